import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback } from 'react';
import { ActionFirstButton } from '../../../componenet/press_ripple';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { LoginPageRoute } from '../../../router/AppRouter.gr';
import { useRouter } from '../../../router/context';
import { showToast } from '../../../utils/showToast';
import { accent } from '../../../utils/theme';
import { tr } from '../../../utils/translate';
import { BlocForgetPass } from '../bloc/bloc_forgetPass/bloc_forgetPass';
import { BlocTimerPinCode } from '../bloc/bloc_forgetPass/bloc_timer_pin_code';
import {
  CheckOtpStateError, CheckOtpStateLoading, CheckOtpStateSuccess, ForgetPassStateError, ForgetPassStateLoading, ForgetPassStateSuccess,
} from '../bloc/bloc_forgetPass/forget_pass_state';
import { AuthScaffold } from '../widget/auth_scaffold';
import { ContactLine } from '../widget/contact_line';
import { CODE_LABEL, PinCodeField } from '../widget/pin_code_field';

function ResendLine({ timer, bloc, onResend }: { timer: BlocTimerPinCode; bloc: BlocForgetPass; onResend: () => void }) {
  useBlocState(timer);
  const sending = useBlocState(bloc) instanceof ForgetPassStateLoading;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, minHeight: 40 }}>
      <Typography>{tr('resend')}</Typography>
      {timer.remainingSeconds !== 0 ? (
        <Typography role="timer" sx={{ fontWeight: 700, color: accent, fontVariantNumeric: 'tabular-nums' }}>
          {timer.timeText}
        </Typography>
      ) : (
        <Button
          size="small"
          variant="contained"
          disableElevation
          onClick={() => {
            if (!sending) onResend();
          }}
          aria-label={sending ? tr('errorAgain') : undefined}
          aria-busy={sending || undefined}
          sx={{ bgcolor: accent, color: '#fff', textTransform: 'none', minWidth: 90, '&:hover': { bgcolor: accent } }}
        >
          {sending ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : tr('errorAgain')}
        </Button>
      )}
    </Box>
  );
}

export default function VerifyCodePage({ email, createBloc = () => new BlocForgetPass() }: { email: string; createBloc?: () => BlocForgetPass }) {
  const router = useRouter();
  const bloc = useBloc(createBloc);
  const timer = useBloc(() => new BlocTimerPinCode(), (t) => t.startTimer());
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof CheckOtpStateError || next instanceof ForgetPassStateError) showToast(next.message);
    else if (next instanceof CheckOtpStateSuccess) router.pushAndClear(new LoginPageRoute());
    else if (next instanceof ForgetPassStateSuccess) timer.startTimer();
  });

  // The completed code and a press of "confirm" are one submission: a code
  // being checked, or one the server has turned down, is not sent again as it
  // is; the refusal shows under the cells instead of a second toast.
  const submit = () => {
    if (bloc.state instanceof CheckOtpStateLoading) return;
    if (bloc.form.validate()) void bloc.checkOtp({ email, token: bloc.code.text });
  };
  const refusal = useCallback((code: string) => (bloc.refused?.token === code ? bloc.refused.message : undefined), [bloc]);

  return (
    <AuthScaffold withBack>
      <PinCodeField controller={bloc.code} form={bloc.form} label={tr(CODE_LABEL)} onComplete={submit} refusal={refusal} />
      <ResendLine timer={timer} bloc={bloc} onResend={() => void bloc.forgetPass({ email })} />
      <ActionFirstButton text={tr('confirm')} isLoading={state instanceof CheckOtpStateLoading} onPressed={submit} />
      <ContactLine />
    </AuthScaffold>
  );
}
