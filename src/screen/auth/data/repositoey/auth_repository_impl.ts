/*
 * Connects the domain's repository interface to the remote data source. Each call passes its body
 * on unchanged and returns the data source's promise as it is, so refusals arrive as the failure
 * Results made there. Nothing is cached, retried or converted here.
 */
import type { Result } from '../../../../core/model/result';
import type { AuthRepository, CheckOtpBody, ForgetPasswordBody, LoginBody, RegisterBody } from '../../domain/repository/auth_repository';
import type { AuthRemoteDataSource } from '../dataSource/auth_datasource';
import type { ModelMe, ModelRegister } from '../model/model_register';
import type { ModelSetting } from '../model/model_setting';

export class AuthRepositoryImpl implements AuthRepository {
  /**
   * Imported only as a type, so this module does not load the data source; the caller supplies the
   * instance.
   */
  constructor(private readonly dataSource: AuthRemoteDataSource) {}

  login(body: LoginBody): Promise<Result<ModelRegister>> {
    return this.dataSource.login(body);
  }

  register(body: RegisterBody): Promise<Result<ModelRegister>> {
    return this.dataSource.register(body);
  }

  me(): Promise<Result<ModelMe>> {
    return this.dataSource.me();
  }

  /**
   * The value is the server's message of unknown type, so callers must check it before using it as
   * text.
   */
  logout(): Promise<Result<unknown>> {
    return this.dataSource.logout();
  }

  forgetPassword(body: ForgetPasswordBody): Promise<Result<unknown>> {
    return this.dataSource.forgetPassword(body);
  }

  checkOtpToken(body: CheckOtpBody): Promise<Result<unknown>> {
    return this.dataSource.checkOtpToken(body);
  }

  getSetting(): Promise<Result<ModelSetting>> {
    return this.dataSource.getSetting();
  }
}
