import { Box, Typography } from '@mui/material';
import { ActionFirstButton } from '../../../componenet/press_ripple';
import { CustomTextButton } from '../../../componenet/custom_text_button';
import { signOut } from '../../../componenet/sign_out';
import { useRouter } from '../../../router/context';
import { useBloc, useBlocState } from '../../../core/bloc/hooks';
import { tr } from '../../../utils/translate';
import { BlocSplash } from '../../../launch/gate_holder';
import { SplashLoading } from '../../../launch/gate_state';
import { AuthHeading } from '../widget/auth_heading';
import { AuthScaffold } from '../widget/auth_scaffold';

/**
 * Waits for an administrator; the button repeats the launch gate's sign-in
 * check. Every launch of a waiting account comes back here, so the text
 * button signs out (as the drawer does) for another address to sign in.
 */
export default function AdminApprovalPage({ createBloc = () => new BlocSplash() }: { createBloc?: () => BlocSplash }) {
  const router = useRouter();
  const bloc = useBloc(createBloc);
  const state = useBlocState(bloc);
  const loading = state instanceof SplashLoading;
  return (
    <AuthScaffold>
      <AuthHeading title={tr('adminApproval')} centred />
      <Typography>{tr('adminApprovalMessage')}</Typography>
      <Box component="img" src="/assets/images/lock.png" alt="" sx={{ display: 'block', mx: 'auto', width: 200, maxWidth: '60%', aspectRatio: '1 / 1' }} />
      <ActionFirstButton
        text={tr('errorAgain')}
        isLoading={loading}
        onPressed={() => {
          if (!(bloc.state instanceof SplashLoading)) void bloc.init();
        }}
      />
      <CustomTextButton text={tr('otherAccount')} onPressed={() => void signOut(router)} />
    </AuthScaffold>
  );
}
