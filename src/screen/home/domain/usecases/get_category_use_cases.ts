import type { ModelCategory } from '../../../../core/model/model_category';
import type { Result } from '../../../../core/model/result';
import type { CategoryQuery } from '../repository/home_repository';
import type { HomeRepository } from '../repository/home_repository';

export class GetCategoryUseCases {
  constructor(private readonly repository: HomeRepository) {}

  /** The categories; see `CategoryQuery` for the keys (the catalogue screens send "parent_id"). */
  execute(query: CategoryQuery): Promise<Result<ModelCategory>> {
    return this.repository.getCategory(query);
  }
}
