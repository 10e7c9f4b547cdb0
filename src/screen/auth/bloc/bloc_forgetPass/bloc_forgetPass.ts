/*
 * Runs the two requests of password recovery and publishes each one's progress. Both methods
 * follow the same path: emit loading, await the use case, then fold the result into a success or
 * error state of their own kind. Errors pass through one shared function that picks the text to
 * show.
 */
import { Bloc } from '../../../../core/bloc/Bloc';
import type { AppException } from '../../../../core/error/http_exception';
import { FormController, TextEditingController } from '../../../../componenet/text_controller';
import { locator } from '../../../../utils/locator';
import { tr } from '../../../../utils/translate';
import { CheckOtpUseCases } from '../../domain/usecases/check_otp_use_cases';
import { ForgetPassUseCases } from '../../domain/usecases/forget_pass_use_cases';
import { messageOf, type UseCase } from '../../../../core/bloc/use_case';
import { type Body } from '../answers';
import {
  CheckOtpStateError, CheckOtpStateLoading, CheckOtpStateSuccess, ForgetPassStateError, ForgetPassStateInitial,
  ForgetPassStateLoading, ForgetPassStateSuccess, type ForgetPassState,
} from './forget_pass_state';

export interface BlocForgetPassDeps {
  forgetPass: UseCase<Body, unknown>;
  checkOtp: UseCase<Body, unknown>;
}

const TOO_MANY_REQUESTS = 429;

/**
 * Status 429 gets a fixed translated text whatever the server wrote; for other failures messageOf
 * picks the text, with a general sentence when the server sent none.
 */
function failureText(error: AppException): string {
  return error.statusCode === TOO_MANY_REQUESTS ? tr('requestMany') : messageOf(error);
}

/** Asks for a recovery code and tests one; each screen has its own. */
export class BlocForgetPass extends Bloc<ForgetPassState> {
  /**
   * The request methods don't read these fields; the caller builds the body and passes it in.
   */
  readonly email = new TextEditingController();
  readonly code = new TextEditingController();
  readonly form = new FormController();
  private readonly deps: BlocForgetPassDeps;

  constructor(deps: Partial<BlocForgetPassDeps> = {}) {
    super(new ForgetPassStateInitial());
    // The locator is asked just for a use case that was not passed in, so a test supplying both
    // needs no registration.
    this.deps = {
      forgetPass: deps.forgetPass ?? locator.get(ForgetPassUseCases),
      checkOtp: deps.checkOtp ?? locator.get(CheckOtpUseCases),
    };
  }

  async forgetPass(body: Body): Promise<void> {
    this.emit(new ForgetPassStateLoading());
    const result = await this.deps.forgetPass.execute(body);
    this.emit(
      result.fold<ForgetPassState>(
        (error) => new ForgetPassStateError(failureText(error)),
        () => new ForgetPassStateSuccess(),
      ),
    );
  }

  /**
   * Publishes its own set of states, so a listener can tell a tested code from a requested one
   * although both share this bloc.
   */
  async checkOtp(body: Body): Promise<void> {
    this.emit(new CheckOtpStateLoading());
    const result = await this.deps.checkOtp.execute(body);
    this.emit(
      result.fold<ForgetPassState>(
        (error) => new CheckOtpStateError(failureText(error)),
        () => new CheckOtpStateSuccess(),
      ),
    );
  }
}
