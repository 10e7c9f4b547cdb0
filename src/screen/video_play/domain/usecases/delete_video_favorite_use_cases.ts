import type { Result } from '../../../../core/model/result';
import type { VideoRepository } from '../repository/video_repository';

export class DeleteVideoFavoriteUseCases {
  constructor(private readonly repository: VideoRepository) {}

  /** Clears the favourite mark of the video `id`; the success payload carries nothing callers need. */
  execute(id: number): Promise<Result<unknown>> {
    return this.repository.deleteVideoSingle(id);
  }
}
