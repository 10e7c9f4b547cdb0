import type { Result } from '../../../../core/model/result';
import type { ModelVideo } from '../../../video_play/data/model/model_video';
import type { FavoriteQuery } from '../../data/datasource/fav_data_source';

export interface FavRepository {
  getFavorite(query: FavoriteQuery): Promise<Result<ModelVideo>>;
}
