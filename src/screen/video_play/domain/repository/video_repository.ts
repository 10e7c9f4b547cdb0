import type { Result } from '../../../../core/model/result';
import type { ModelVideo, VideoData } from '../../data/model/model_video';
import type { QueryParameters } from '../../../../core/remote/network_service';

/**
 * Query of a video list: "category_ids[]" (the key keeps its brackets),
 * "page" for the pages after the first, "per_page"; any subset.
 */
export type VideoListQuery = QueryParameters;

export interface VideoRepository {
  getVideoList(query: VideoListQuery): Promise<Result<ModelVideo>>;
  getVideoSingle(id: number): Promise<Result<VideoData>>;
  addVideoSingle(id: number): Promise<Result<unknown>>;
  deleteVideoSingle(id: number): Promise<Result<unknown>>;
}
