/*
 * Sends the video requests and turns each answer into a typed Result. Every method builds an
 * address with Urls, passes the network service's pending request on without awaiting it, and lets
 * an envelope reader turn the body into a model or raw data. The class keeps no state of its own
 * between calls beyond the two collaborators it was built with.
 */
import { asObject } from '../../../../core/model/json';
import type { Result } from '../../../../core/model/result';
import type { HandOver } from '../../../../core/remote/early_answer';
import { readEnvelope } from '../../../../core/remote/envelope';
import type { NetworkService } from '../../../../core/remote/network_service';
import type { VideoListQuery } from '../../domain/repository/video_repository';
import { Urls } from '../../../../utils/urls';
import { ModelVideo, VideoData } from '../model/model_video';
import { readVideoList } from './video_readers';

export interface VideoDataSource {
  getVideoList(query: VideoListQuery): Promise<Result<ModelVideo>>;
  getVideoSingle(id: number): Promise<Result<VideoData>>;
  /** Sets the favourite mark; success carries the answer's "data" as it came. */
  addVideoSingle(id: number): Promise<Result<unknown>>;
  /** Clears the favourite mark; success carries the answer's "data" as it came. */
  deleteVideoSingle(id: number): Promise<Result<unknown>>;
}

export class VideoRemoteDataSourceImpl implements VideoDataSource {
  /** `slider` hands over home's first slider page, asked for ahead at a launch or a sign-in. */
  constructor(
    private readonly networkService: NetworkService,
    private readonly slider?: HandOver,
  ) {}

  /**
   * The query serves twice: as the request's parameters and as the key offered to the slider's
   * hand-over. Without a slider, `early` is undefined.
   */
  getVideoList(query: VideoListQuery): Promise<Result<ModelVideo>> {
    return readVideoList(this.networkService.get(Urls.videos, { queryParameters: query, early: this.slider?.take(query) }));
  }

  getVideoSingle(id: number): Promise<Result<VideoData>> {
    return readEnvelope(this.networkService.get(Urls.videoSingle(id)), {
      identifier: 'getVideoSingle',
      statusFrom: 'status',
      // "data" has to pass as an object before the model reads its fields.
      read: (body) => VideoData.fromJson(asObject(body.data, 'video "data"')),
    });
  }

  addVideoSingle(id: number): Promise<Result<unknown>> {
    return readEnvelope(this.networkService.post(Urls.changeFavorite(id), {}), {
      identifier: 'addVideoSingle',
      statusFrom: 'status',
      read: (body) => body.data,
    });
  }

  /**
   * Uses the same address as setting the mark; only the HTTP verb tells the two apart, so both
   * must keep using `Urls.changeFavorite`.
   */
  deleteVideoSingle(id: number): Promise<Result<unknown>> {
    return readEnvelope(this.networkService.delete(Urls.changeFavorite(id), {}), {
      identifier: 'deleteVideoSingle',
      statusFrom: 'status',
      read: (body) => body.data,
    });
  }
}
