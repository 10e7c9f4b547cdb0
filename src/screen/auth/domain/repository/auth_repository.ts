import type { Result } from '../../../../core/model/result';
import type { FormBody } from '../../../../core/remote/network_service';
import type { ModelMe, ModelRegister } from '../../data/model/model_register';
import type { ModelSetting } from '../../data/model/model_setting';

/** Sign-in body: "email", "password". */
export type LoginBody = FormBody;
/** Registration body: "name", "email", "mobile", "password", "password_confirmation", "device_imei", "device_type", "locale". */
export type RegisterBody = FormBody;
/** Recovery-code request body: "email". */
export type ForgetPasswordBody = FormBody;
/** Recovery-code check body: "email", "token" (the five-character code). */
export type CheckOtpBody = FormBody;

export interface AuthRepository {
  login(body: LoginBody): Promise<Result<ModelRegister>>;
  register(body: RegisterBody): Promise<Result<ModelRegister>>;
  me(): Promise<Result<ModelMe>>;
  /** Success carries the answer's "message", of any JSON type. */
  logout(): Promise<Result<unknown>>;
  forgetPassword(body: ForgetPasswordBody): Promise<Result<unknown>>;
  checkOtpToken(body: CheckOtpBody): Promise<Result<unknown>>;
  getSetting(): Promise<Result<ModelSetting>>;
}
