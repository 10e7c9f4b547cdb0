import type { ResponseData } from '../../../../core/model/response';
import type { Result } from '../../../../core/model/result';
import { readEnvelope } from '../../../../core/remote/envelope';
import { ModelVideo } from '../model/model_video';

/** A list answer as its screens read it (the launch reads the slider's early answer with it too). */
export const readVideoList = (request: Promise<Result<ResponseData>>): Promise<Result<ModelVideo>> =>
  readEnvelope(request, { identifier: 'getVideoList', statusFrom: 'status', read: ModelVideo.fromJson });

