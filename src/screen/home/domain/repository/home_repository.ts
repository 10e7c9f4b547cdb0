import type { ModelCategory } from '../../../../core/model/model_category';
import type { Result } from '../../../../core/model/result';
import type { CategoryQuery } from '../../data/datasource/home_data_source';

export interface HomeRepository {
  getCategory(query: CategoryQuery): Promise<Result<ModelCategory>>;
}
