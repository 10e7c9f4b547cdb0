import type { Result } from '../../../../core/model/result';
import type { ModelVideo } from '../../../video_play/data/model/model_video';
import type { QueryParameters } from '../../../../core/remote/network_service';

/** Query of the favourites list: nothing for the first page, "page" for the next ones. */
export type FavoriteQuery = QueryParameters;

export interface FavRepository {
  getFavorite(query: FavoriteQuery): Promise<Result<ModelVideo>>;
}
