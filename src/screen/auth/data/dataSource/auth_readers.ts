import { asObject } from '../../../../core/model/json';
import type { ResponseData } from '../../../../core/model/response';
import type { Result } from '../../../../core/model/result';
import { readEnvelope } from '../../../../core/remote/envelope';
import { ModelMe } from '../model/model_register';
import { ModelSetting } from '../model/model_setting';

// The gate's two answers as the data source reads them, apart from it: the
// launch reads its early answers with them too, before the app's code is in.

/** The settings answer as the gate reads it (the launch reads its early answer with it too). */
export const readSetting = (request: Promise<Result<ResponseData>>): Promise<Result<ModelSetting>> =>
  readEnvelope(request, { identifier: 'getSetting', statusFrom: 'code', read: ModelSetting.fromJson });

/** The profile answer as the gate reads it (the launch reads its early answer with it too). */
export const readMe = (request: Promise<Result<ResponseData>>): Promise<Result<ModelMe>> =>
  readEnvelope(request, { identifier: 'me', statusFrom: 'code', read: (body) => ModelMe.fromJson(asObject(body.data, 'profile "data"')) });

