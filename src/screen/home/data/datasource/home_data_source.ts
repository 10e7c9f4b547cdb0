import { ModelCategory } from '../../../../core/model/model_category';
import type { Result } from '../../../../core/model/result';
import { readBody } from '../../../../core/remote/envelope';
import type { NetworkService } from '../../../../core/remote/network_service';
import type { CategoryQuery } from '../../domain/repository/home_repository';
import { Urls } from '../../../../utils/urls';

export class HomeRemoteDataSource {
  constructor(private readonly networkService: NetworkService) {}

  /** Any JSON object body is a success: this answer's "success" is not examined. */
  getCategory(query: CategoryQuery): Promise<Result<ModelCategory>> {
    return readBody(this.networkService.get(Urls.category, { queryParameters: query }), 'getCategory', ModelCategory.fromJson);
  }
}
