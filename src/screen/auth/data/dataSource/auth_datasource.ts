import type { Result } from '../../../../core/model/result';
import type { HandOver } from '../../../../core/remote/early_answer';
import { readEnvelope } from '../../../../core/remote/envelope';
import type { FormBody, NetworkService } from '../../../../core/remote/network_service';
import { Urls } from '../../../../utils/urls';
import { ModelMe, ModelRegister } from '../model/model_register';
import { ModelSetting } from '../model/model_setting';
import { readMe, readSetting } from './auth_readers';

/** Where the launch hands over the answers it asked for ahead of the app. */
export interface AuthEarlyAnswers {
  setting?: HandOver;
  profile?: HandOver;
}

/** The seven account requests, each read from the server's envelope. */
export class AuthRemoteDataSource {
  constructor(
    private readonly networkService: NetworkService,
    private readonly early: AuthEarlyAnswers = {},
  ) {}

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
    return readMe(this.networkService.get(Urls.me, { early: this.early.profile?.take() }));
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
    return readSetting(this.networkService.get(Urls.setting, { early: this.early.setting?.take() }));
  }
}

// The payload of the message-only answers, of whatever JSON type it came as.
const message = (body: Record<string, unknown>): unknown => body.message ?? undefined;
