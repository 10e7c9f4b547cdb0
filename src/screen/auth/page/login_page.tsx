import { Divider } from '@mui/material';
import { useDeferredValue, useMemo, useState } from 'react';
import { ActionFirstButton } from '../../../componenet/press_ripple';
import { RippleWarmup } from '../../../componenet/ripple_warmup';
import { CustomTextButton } from '../../../componenet/custom_text_button';
import { CustomForm, CustomTextFiled } from '../../../componenet/custom_text_filed';
import { useBloc, useBlocListener, useBlocSelect, useBlocState } from '../../../core/bloc/hooks';
import { AppPreferenceHelper } from '../../../core/local/app_prefrence';
import type { AppRouter } from '../../../router/AppRouter';
import { AdminApprovalRoute, ForgetPassRoute, Home, SingUpRoute } from '../../../router/AppRouter.gr';
import { useRouter } from '../../../router/context';
import { showToast } from '../../../utils/showToast';
import { tr } from '../../../utils/translate';
import { emailValid, emptyValid } from '../../../utils/validation';
import { BlocLogin } from '../bloc/bloc_login/bloc_login';
import { LoginError, LoginLoading, LoginSuccess } from '../bloc/bloc_login/login_state';
import { AuthHeading } from '../widget/auth_heading';
import { AuthScaffold } from '../widget/auth_scaffold';
import { DialogDeviceAuth } from '../widget/dialog_device_auth';
import { LinkLine } from '../widget/link_line';
import { WidgetErrorText } from '../widget/widget_error_text';

/** The server's code for an account used from a device it is not bound to. */
const DEVICE_NOT_AUTHORISED = 1005;

/** Explains the refused device and offers a call to the school. */
export function dialogDeviceAuth(router: AppRouter, phone: string): void {
  router.showOverlay((close) => <DialogDeviceAuth phone={phone} onClose={close} />, { dismissible: true });
}

export default function LoginPage({ createBloc = () => new BlocLogin() }: { createBloc?: () => BlocLogin }) {
  const router = useRouter();
  const [prefs] = useState(() => new AppPreferenceHelper());
  const bloc = useBloc(createBloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof LoginLoading) {
      // Home is built out of sight while the request is on its way, once the
      // press has been drawn: built as the answer came, it held the main
      // thread, and the slider's answer waited behind it before the first
      // picture was asked for. Built out of sight, home asks for nothing.
      // (Not on the page's idle time: with the spinner turning it may never come.)
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (bloc.state instanceof LoginLoading) router.prepare(new Home());
        }),
      );
    } else if (next instanceof LoginSuccess) {
      if (next.videoAccess === 'accept') router.pushAndClear(new Home());
      else router.replace(new AdminApprovalRoute());
    } else if (next instanceof LoginError) {
      router.prepare(undefined);
      if (next.code === DEVICE_NOT_AUTHORISED) {
        // An unreadable number must not swallow the dialog: it opens with an empty one.
        void prefs
          .getPhoneNumber()
          .catch(() => '')
          .then((phone) => dialogDeviceAuth(router, phone));
      }
      else showToast(next.message);
    }
  });

  const submit = () => {
    if (bloc.state instanceof LoginLoading) return;
    if (!bloc.form.validate()) return;
    void bloc.login({ email: bloc.email.text.trim(), password: bloc.password.text.trim() });
  };
  const passwordError = useBlocSelect(bloc, () => bloc.fieldErrors?.password?.[0]);

  return (
    <AuthScaffold>
      <AuthHeading title={tr('welcomeBack')} line={tr('loginAccount')} />
      <CustomForm form={bloc.form} onSubmit={submit}>
        <CustomTextFiled controller={bloc.email} label={tr('userEmail')} hint={tr('enterEmail')} keyboardType="email" validator={emailValid} />
        <div style={{ height: 16 }} />
        <CustomTextFiled controller={bloc.password} label={tr('password')} hint={tr('enterPassword')} validator={emptyValid} masked />
        {passwordError && <WidgetErrorText text={passwordError} />}
      </CustomForm>
      <LoginButton bloc={bloc} onPressed={submit} />
      <CustomTextButton text={tr('forgetPass')} onPressed={() => router.push(new ForgetPassRoute())} />
      <Divider />
      <LinkLine text={tr('noAccount')} link={tr('signIn')} onTap={() => router.push(new SingUpRoute())} />
      {/* The sign-in press's ripple, drawn once ahead: its first drawing after the press is then quick. */}
      <RippleWarmup />
    </AuthScaffold>
  );
}

/**
 * The sign-in button follows the request alone, and draws its spinner once
 * the request is out: the screen, or even the spinner, drawn as the press is
 * handled held the request back on a slow phone.
 */
function LoginButton({ bloc, onPressed }: { bloc: BlocLogin; onPressed: () => void }) {
  const loading = useDeferredValue(useBlocState(bloc) instanceof LoginLoading);
  return useMemo(() => <ActionFirstButton text={tr('login')} isLoading={loading} onPressed={onPressed} />, [loading, onPressed]);
}
