/*
 * Fetches one page of favourites with a GET that passes the query on unchanged, and leaves it to
 * readEnvelope to turn the answer into a Result.
 */
import type { Result } from '../../../../core/model/result';
import { readEnvelope } from '../../../../core/remote/envelope';
import type { NetworkService } from '../../../../core/remote/network_service';
import type { FavoriteQuery } from '../../domain/repository/fav_repository';
import { Urls } from '../../../../utils/urls';
import { ModelVideo } from '../../../video_play/data/model/model_video';

export interface FavDataSource {
  getFavorite(query: FavoriteQuery): Promise<Result<ModelVideo>>;
}

export class FavRemoteDataSource implements FavDataSource {
  constructor(private readonly networkService: NetworkService) {}

  getFavorite(query: FavoriteQuery): Promise<Result<ModelVideo>> {
    // The request is handed over while still pending, and the identifier names this call in the
    // failures that come out of it.
    return readEnvelope(this.networkService.get(Urls.getFavorite, { queryParameters: query }), {
      identifier: 'getFavorite',
      statusFrom: 'status',
      read: ModelVideo.fromJson,
    });
  }
}
