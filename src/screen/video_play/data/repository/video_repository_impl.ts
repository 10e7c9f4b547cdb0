import type { Result } from '../../../../core/model/result';
import type { VideoRepository } from '../../domain/repository/video_repository';
import type { VideoRemoteDataSourceImpl } from '../datasource/video_data_source';
import type { VideoListQuery } from '../../domain/repository/video_repository';
import type { ModelVideo, VideoData } from '../model/model_video';

export class VideoRepositoryImpl implements VideoRepository {
  constructor(private readonly dataSource: VideoRemoteDataSourceImpl) {}

  getVideoList(query: VideoListQuery): Promise<Result<ModelVideo>> {
    return this.dataSource.getVideoList(query);
  }

  getVideoSingle(id: number): Promise<Result<VideoData>> {
    return this.dataSource.getVideoSingle(id);
  }

  addVideoSingle(id: number): Promise<Result<unknown>> {
    return this.dataSource.addVideoSingle(id);
  }

  deleteVideoSingle(id: number): Promise<Result<unknown>> {
    return this.dataSource.deleteVideoSingle(id);
  }
}
