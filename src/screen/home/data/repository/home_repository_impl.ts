import type { ModelCategory } from '../../../../core/model/model_category';
import type { Result } from '../../../../core/model/result';
import type { HomeRepository } from '../../domain/repository/home_repository';
import type { HomeRemoteDataSource } from '../datasource/home_data_source';
import type { CategoryQuery } from '../../domain/repository/home_repository';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly dataSource: HomeRemoteDataSource) {}

  getCategory(query: CategoryQuery): Promise<Result<ModelCategory>> {
    return this.dataSource.getCategory(query);
  }
}
