import type { Result } from '../../../../core/model/result';
import type { VideoListQuery } from '../../data/datasource/video_data_source';
import type { ModelVideo, VideoData } from '../../data/model/model_video';

export interface VideoRepository {
  getVideoList(query: VideoListQuery): Promise<Result<ModelVideo>>;
  getVideoSingle(id: number): Promise<Result<VideoData>>;
  addVideoSingle(id: number): Promise<Result<unknown>>;
  deleteVideoSingle(id: number): Promise<Result<unknown>>;
}
