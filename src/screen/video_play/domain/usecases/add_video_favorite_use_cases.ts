import type { Result } from '../../../../core/model/result';
import type { VideoRepository } from '../repository/video_repository';

export class AddVideoFavoriteUseCases {
  constructor(private readonly repository: VideoRepository) {}

  /** Marks the video `id` as favourite; the success payload carries nothing callers need. */
  execute(id: number): Promise<Result<unknown>> {
    return this.repository.addVideoSingle(id);
  }
}
