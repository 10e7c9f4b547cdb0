import { asObject } from '../../../../core/model/json';
import type { Result } from '../../../../core/model/result';
import { readEnvelope } from '../../../../core/remote/envelope';
import type { FormBody, NetworkService } from '../../../../core/remote/network_service';
import { Urls } from '../../../../utils/urls';
import { ModelMe, ModelRegister } from '../model/model_register';
import { ModelSetting } from '../model/model_setting';

/** The seven account requests, each read from the server's envelope. */
export class AuthRemoteDataSource {
  constructor(private readonly networkService: NetworkService) {}

  login(body: FormBody): Promise<Result<ModelRegister>> {
    return readEnvelope(this.networkService.post(Urls.login, body), {
      identifier: 'login',
      statusFrom: 'code',
      withErrors: true,
      read: ModelRegister.fromJson,
    });
  }

  register(body: FormBody): Promise<Result<ModelRegister>> {
    return readEnvelope(this.networkService.post(Urls.register, body), {
      identifier: 'register',
      statusFrom: 'code',
      withErrors: true,
      read: ModelRegister.fromJson,
    });
  }

  me(): Promise<Result<ModelMe>> {
    return readEnvelope(this.networkService.get(Urls.me), {
      identifier: 'me',
      statusFrom: 'code',
      read: (body) => ModelMe.fromJson(asObject(body.data, 'profile "data"')),
    });
  }

  logout(): Promise<Result<unknown>> {
    return readEnvelope(this.networkService.post(Urls.logout, {}), { identifier: 'logout', statusFrom: 'status', read: message });
  }

  forgetPassword(body: FormBody): Promise<Result<unknown>> {
    return readEnvelope(this.networkService.post(Urls.forgetPassword, body), {
      identifier: 'forgetPassword',
      statusFrom: 'status',
      read: message,
    });
  }

  checkOtpToken(body: FormBody): Promise<Result<unknown>> {
    return readEnvelope(this.networkService.post(Urls.checkOtpToken, body), {
      identifier: 'checkOtpToken',
      statusFrom: 'status',
      read: message,
    });
  }

  getSetting(): Promise<Result<ModelSetting>> {
    return readEnvelope(this.networkService.get(Urls.setting), { identifier: 'getSetting', statusFrom: 'code', read: ModelSetting.fromJson });
  }
}

// The payload of the message-only answers, of whatever JSON type it came as.
const message = (body: Record<string, unknown>): unknown => body.message ?? undefined;
