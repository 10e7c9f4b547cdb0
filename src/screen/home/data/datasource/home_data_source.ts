import { ModelCategory } from '../../../../core/model/model_category';
import type { Result } from '../../../../core/model/result';
import { readBody } from '../../../../core/remote/envelope';
import type { NetworkService, QueryParameters } from '../../../../core/remote/network_service';
import { Urls } from '../../../../utils/urls';

/** Query of the category list: "parent_id", "page", "category_ids[]"; text or integer values. */
export type CategoryQuery = QueryParameters;

export class HomeRemoteDataSource {
  constructor(private readonly networkService: NetworkService) {}

  /** Any JSON object body is a success: this answer's "success" is not examined. */
  getCategory(query: CategoryQuery): Promise<Result<ModelCategory>> {
    return readBody(this.networkService.get(Urls.category, { queryParameters: query }), 'getCategory', ModelCategory.fromJson);
  }
}
