import type { Result } from '../../../../core/model/result';
import type { VideoData } from '../../data/model/model_video';
import type { VideoRepository } from '../repository/video_repository';

export class GetVideoSingleUseCases {
  constructor(private readonly repository: VideoRepository) {}

  /** One video; `id` is the video's "id". */
  execute(id: number): Promise<Result<VideoData>> {
    return this.repository.getVideoSingle(id);
  }
}
