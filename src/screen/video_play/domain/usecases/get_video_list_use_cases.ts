import type { Result } from '../../../../core/model/result';
import type { VideoListQuery } from '../repository/video_repository';
import type { ModelVideo } from '../../data/model/model_video';
import type { VideoRepository } from '../repository/video_repository';

export class GetVideoListUseCases {
  constructor(private readonly repository: VideoRepository) {}

  /** One page of videos; see `VideoListQuery` for the keys. */
  execute(query: VideoListQuery): Promise<Result<ModelVideo>> {
    return this.repository.getVideoList(query);
  }
}
