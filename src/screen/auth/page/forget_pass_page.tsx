import { Typography } from '@mui/material';
import { ActionFirstButton } from '../../../componenet/press_ripple';
import { CustomForm, CustomTextFiled } from '../../../componenet/custom_text_filed';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { VerifyCodeRoute } from '../../../router/AppRouter.gr';
import { useRouter } from '../../../router/context';
import { showToast } from '../../../utils/showToast';
import { tr } from '../../../utils/translate';
import { emailValid } from '../../../utils/validation';
import { BlocForgetPass } from '../bloc/bloc_forgetPass/bloc_forgetPass';
import { ForgetPassStateError, ForgetPassStateLoading, ForgetPassStateSuccess } from '../bloc/bloc_forgetPass/forget_pass_state';
import { AuthHeading } from '../widget/auth_heading';
import { AuthScaffold } from '../widget/auth_scaffold';
import { ContactLine } from '../widget/contact_line';

export default function ForgetPassPage({ createBloc = () => new BlocForgetPass() }: { createBloc?: () => BlocForgetPass }) {
  const router = useRouter();
  const bloc = useBloc(createBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof ForgetPassStateError) showToast(next.message);
    else if (next instanceof ForgetPassStateSuccess) router.push(new VerifyCodeRoute({ email: bloc.email.text }));
  });
  // The address goes as typed: the server, not the client, decides what it matches.
  const submit = () => {
    if (bloc.state instanceof ForgetPassStateLoading) return;
    if (!bloc.form.validate()) return;
    void bloc.forgetPass({ email: bloc.email.text });
  };
  return (
    <AuthScaffold withBack>
      <AuthHeading title={tr('forgetPass2')} centred />
      <Typography>{tr('forgetMessage')}</Typography>
      <CustomForm form={bloc.form} onSubmit={submit}>
        <CustomTextFiled controller={bloc.email} label={tr('email')} hint={tr('enterEmail')} keyboardType="email" validator={emailValid} />
      </CustomForm>
      <ActionFirstButton text={tr('confirm')} isLoading={state instanceof ForgetPassStateLoading} onPressed={submit} />
      <ContactLine />
    </AuthScaffold>
  );
}
