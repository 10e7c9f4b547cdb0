import { Box } from '@mui/material';
import { Fragment, useRef } from 'react';
import { ActionFirstButton } from '../../../componenet/press_ripple';
import { CustomForm, CustomTextFiled } from '../../../componenet/custom_text_filed';
import { isComputer, useScreenWidth } from '../../../componenet/response_layout';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { readDeviceId } from '../../../platform/device_id';
import { AdminApprovalRoute, Home } from '../../../router/AppRouter.gr';
import { useRouter } from '../../../router/context';
import { showToast } from '../../../utils/showToast';
import { tr } from '../../../utils/translate';
import { emailValid, emptyValid } from '../../../utils/validation';
import { BlocRegister, registerBody } from '../bloc/bloc_register/bloc_register';
import { RegisterEventSubmit } from '../bloc/bloc_register/register_event';
import { RegisterError, RegisterLoading, RegisterSuccess } from '../bloc/bloc_register/register_state';
import { AuthHeading } from '../widget/auth_heading';
import { AuthScaffold } from '../widget/auth_scaffold';
import { LinkLine } from '../widget/link_line';
import { WidgetErrorText } from '../widget/widget_error_text';

export default function SingUpPage({ createBloc = () => new BlocRegister() }: { createBloc?: () => BlocRegister }) {
  const router = useRouter();
  const computer = isComputer(useScreenWidth());
  const bloc = useBloc(createBloc);
  const state = useBlocState(bloc);
  // Covers the wait for the device identifier, before the holder is loading.
  const submitting = useRef(false);
  useBlocListener(bloc, (next) => {
    if (next instanceof RegisterSuccess) router.pushAndClear(next.videoAccess === 'accept' ? new Home() : new AdminApprovalRoute());
    else if (next instanceof RegisterError) showToast(next.message);
  });

  const submit = async () => {
    if (bloc.state instanceof RegisterLoading || submitting.current) return;
    if (!bloc.form.validate()) return;
    submitting.current = true;
    try {
      const deviceId = await readDeviceId().catch(() => '');
      const fields = {
        name: bloc.name.text,
        email: bloc.email.text,
        mobile: bloc.mobile.text,
        password: bloc.password.text,
        confirmation: bloc.confirmation.text,
      };
      bloc.add(new RegisterEventSubmit(registerBody(fields, deviceId)));
    } finally {
      submitting.current = false;
    }
  };
  const confirmValid = (value: string) => (!value ? tr('emptyValue') : value !== bloc.password.text ? tr('notMatch') : undefined);
  const emailError = bloc.fieldErrors?.email?.[0];
  const mobileError = bloc.fieldErrors?.mobile?.[0];
  const fields = [
    <CustomTextFiled key="name" controller={bloc.name} label={tr('nameSurname')} hint={tr('enterFullName')} validator={emptyValid} />,
    <Fragment key="email">
      <CustomTextFiled controller={bloc.email} label={tr('email')} hint={tr('enterEmail')} keyboardType="email" validator={emailValid} />
      {emailError && <WidgetErrorText text={emailError} />}
    </Fragment>,
    <Fragment key="mobile">
      <CustomTextFiled controller={bloc.mobile} label={tr('phoneNumber')} hint="+90" keyboardType="phone" validator={emptyValid} />
      {mobileError && <WidgetErrorText text={mobileError} />}
    </Fragment>,
    <CustomTextFiled key="password" controller={bloc.password} label={tr('password')} hint={tr('enterPassword')} validator={emptyValid} masked autoComplete="new-password" />,
    <CustomTextFiled key="confirmation" controller={bloc.confirmation} label={tr('confirmPassword')} hint={tr('enterPassword')} validator={confirmValid} masked autoComplete="new-password" />,
  ];

  return (
    <AuthScaffold withBack>
      <AuthHeading title={tr('preRegister')} line={tr('messagePreRegister')} />
      <CustomForm form={bloc.form} onSubmit={() => void submit()}>
        {computer ? (
          // Two fields a row, the two passwords side by side: in one column the button fell below a computer's window.
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, '& > :nth-of-type(4)': { gridColumn: 1 } }}>
            {fields.map((field) => (
              <div key={field.key}>{field}</div>
            ))}
          </Box>
        ) : (
          fields.map((field, index) => (
            <Fragment key={field.key}>
              {index > 0 && <div style={{ height: 16 }} />}
              {field}
            </Fragment>
          ))
        )}
      </CustomForm>
      <ActionFirstButton text={tr('signIn')} isLoading={state instanceof RegisterLoading} onPressed={() => void submit()} />
      <LinkLine text={tr('haveLogin')} link={tr('login')} onTap={() => router.back()} />
    </AuthScaffold>
  );
}
