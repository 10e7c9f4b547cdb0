import type { ModelCategory } from '../../../../core/model/model_category';
import type { Result } from '../../../../core/model/result';
import type { QueryParameters } from '../../../../core/remote/network_service';

/** Query of the category list: "parent_id", "page", "category_ids[]"; text or integer values. */
export type CategoryQuery = QueryParameters;

export interface HomeRepository {
  getCategory(query: CategoryQuery): Promise<Result<ModelCategory>>;
}
