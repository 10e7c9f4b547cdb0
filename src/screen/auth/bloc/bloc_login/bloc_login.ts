import { Bloc } from '../../../../core/bloc/Bloc';
import { AppPreferenceHelper } from '../../../../core/local/app_prefrence';
import { watchPositions } from '../../../../core/local/watch_positions';
import { FormController, TextEditingController } from '../../../../componenet/text_controller';
import { locator } from '../../../../utils/locator';
import { tr } from '../../../../utils/translate';
import type { ModelRegister } from '../../data/model/model_register';
import type { RegistrationError } from '../../data/model/RegistrationError';
import { LoginUseCases } from '../../domain/usecases/login_use_cases';
import { fireAndForget, messageOf, type UseCase } from '../../../../core/bloc/use_case';
import { serviceHeaders } from '../../../../core/remote/request_headers';
import { launchAnswers } from '../../../../launch/handover';
import { sendSliderAhead } from '../../../../launch/home_ahead';
import { fieldErrorsOf, sessionOf, type Body } from '../answers';
import { LoginError, LoginInitial, LoginLoading, LoginSuccess, type LoginState } from './login_state';

export interface BlocLoginDeps {
  login: UseCase<Body, ModelRegister>;
  prefs: AppPreferenceHelper;
  /** Starts home's first request for an approved sign-in, so that its answer is on its way while home is drawn. */
  homeAhead: (token: string, device: string) => void;
}

// A sign-in is a new way into home: the slider's slot opens for it again.
const sendHomeAhead = (token: string, device: string) => {
  launchAnswers.slider.reopen();
  void sendSliderAhead(serviceHeaders(token, device));
};

/** Signs in with e-mail and password; the server also checks the device. */
export class BlocLogin extends Bloc<LoginState> {
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly form = new FormController();
  fieldErrors: RegistrationError | undefined;
  private readonly deps: BlocLoginDeps;

  constructor(deps: Partial<BlocLoginDeps> = {}) {
    super(new LoginInitial());
    this.deps = { login: deps.login ?? locator.get(LoginUseCases), prefs: deps.prefs ?? new AppPreferenceHelper(), homeAhead: deps.homeAhead ?? sendHomeAhead };
  }

  async login(body: Body): Promise<void> {
    this.fieldErrors = undefined;
    this.emit(new LoginLoading());
    // Read alongside the request, so that home's first one can leave before home is drawn.
    const device = this.deps.prefs.getDeviceIme().catch(() => '');
    const result = await this.deps.login.execute(body);
    if (this.isClosed) return;
    if (result.kind === 'failure') {
      this.fieldErrors = fieldErrorsOf(result.error);
      this.emit(new LoginError(messageOf(result.error), result.error.code));
      return;
    }
    const session = sessionOf(result.value);
    if (!session) {
      this.emit(new LoginError(tr('unknownError'), 0));
      return;
    }
    const deviceId = await device;
    if (this.isClosed) return;
    // The store serves this token to any later read, so nothing waits for it.
    fireAndForget(this.deps.prefs.setAccessToken(session.token));
    fireAndForget(watchPositions.setAccount(result.value.data?.user?.id));
    if (session.videoAccess === 'accept') this.deps.homeAhead(session.token, deviceId);
    this.emit(new LoginSuccess(session.videoAccess));
  }
}
