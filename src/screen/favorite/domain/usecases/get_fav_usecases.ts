/*
 * Wraps the repository's favourites call in the single execute method that BlocFavorite expects,
 * and serves as the key under which the locator finds it.
 */
import type { Result } from '../../../../core/model/result';
import type { ModelVideo } from '../../../video_play/data/model/model_video';
import type { FavoriteQuery } from '../repository/fav_repository';
import type { FavRepository } from '../repository/fav_repository';

export class GetFavUseCases {
  constructor(private readonly repository: FavRepository) {}

  /** One page of the favourites; see `FavoriteQuery`. */
  execute(query: FavoriteQuery): Promise<Result<ModelVideo>> {
    return this.repository.getFavorite(query);
  }
}
