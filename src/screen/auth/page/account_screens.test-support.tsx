import type { UseCase } from '../../../core/bloc/use_case';
import type { AppRouter } from '../../../router/AppRouter';
import type { ScreenTable } from '../../../router/routes';
import { screens } from '../../../screens';
import { BlocSplash } from '../../../launch/gate_holder';
import SplashScreen from '../../splash/page/splash_screen';
import type { Body } from '../bloc/answers';
import { BlocForgetPass } from '../bloc/bloc_forgetPass/bloc_forgetPass';
import { BlocLogin } from '../bloc/bloc_login/bloc_login';
import { BlocRegister } from '../bloc/bloc_register/bloc_register';
import { FakeUseCase } from '../bloc/fakes.test-support';
import type { ModelMe, ModelRegister } from '../data/model/model_register';
import type { ModelSetting } from '../data/model/model_setting';
import AdminApprovalPage from './admin_approval_page';
import ForgetPassPage from './forget_pass_page';
import LoginPage from './login_page';
import SingUpPage from './sing_up_page';
import VerifyCodePage from './verify_code_page';

export interface AccountFakes {
  login: UseCase<Body, ModelRegister>;
  singUp: UseCase<Body, ModelRegister>;
  forgetPass: UseCase<Body, unknown>;
  checkOtp: UseCase<Body, unknown>;
  getMe: UseCase<void, ModelMe>;
  getSetting: UseCase<void, ModelSetting>;
}

/**
 * The app's screens, with the launch gate and every account screen over
 * holders built from the given use cases; one not given never answers. The
 * gate's holder navigates through `router`, the one the test renders.
 */
export function accountScreens(router: AppRouter, fakes: Partial<AccountFakes> = {}): ScreenTable {
  const use: AccountFakes = {
    login: fakes.login ?? new FakeUseCase(),
    singUp: fakes.singUp ?? new FakeUseCase(),
    forgetPass: fakes.forgetPass ?? new FakeUseCase(),
    checkOtp: fakes.checkOtp ?? new FakeUseCase(),
    getMe: fakes.getMe ?? new FakeUseCase(),
    getSetting: fakes.getSetting ?? new FakeUseCase(),
  };
  const gate = () => new BlocSplash({ getMe: use.getMe, getSetting: use.getSetting, router });
  const recovery = () => new BlocForgetPass({ forgetPass: use.forgetPass, checkOtp: use.checkOtp });
  return {
    ...screens,
    SplashRoute: () => <SplashScreen createBloc={gate} />,
    LoginPageRoute: () => <LoginPage createBloc={() => new BlocLogin({ login: use.login, homeAhead: () => {} })} />,
    SingUpRoute: () => <SingUpPage createBloc={() => new BlocRegister({ singUp: use.singUp })} />,
    ForgetPassRoute: () => <ForgetPassPage createBloc={recovery} />,
    VerifyCodeRoute: ({ email }) => <VerifyCodePage email={email} createBloc={recovery} />,
    AdminApprovalRoute: () => <AdminApprovalPage createBloc={gate} />,
  };
}
