/*
 * Forwards the favourites query to the data source and returns its Result untouched: nothing is
 * cached, mapped or caught here, so a failure arrives as the data source built it.
 */
import type { Result } from '../../../../core/model/result';
import type { ModelVideo } from '../../../video_play/data/model/model_video';
import type { FavRepository } from '../../domain/repository/fav_repository';
import type { FavRemoteDataSource } from '../datasource/fav_data_source';
import type { FavoriteQuery } from '../../domain/repository/fav_repository';

export class FavRepositoryImpl implements FavRepository {
  constructor(private readonly dataSource: FavRemoteDataSource) {}

  getFavorite(query: FavoriteQuery): Promise<Result<ModelVideo>> {
    return this.dataSource.getFavorite(query);
  }
}
