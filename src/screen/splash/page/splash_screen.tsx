import { Box, Typography } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { CustomButton } from '../../../componenet/custom_button';
import { sizes, useSize } from '../../../componenet/response_layout';
import { appVersion } from '../../../config';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { captureError } from '../../../platform/crash_reporter';
import type { AppRouter } from '../../../router/AppRouter';
import { useRouter } from '../../../router/context';
import { customLaunchUrl } from '../../../utils/check_connec';
import { tr } from '../../../utils/translate';
import { BlocSplash, updateDecision } from '../bloc/bloc_splash';
import { SplashError, SplashSettingLoaded } from '../bloc/splash_state';

// The dialog code (MUI's modal) stays off the launch path; the gate fetches it while it waits.
const loadDialogUpdate = () => import('../../auth/widget/dialog_update');
const DialogUpdate = lazy(() => loadDialogUpdate().then((module) => ({ default: module.DialogUpdate })));

const labelHeight = sizes(250, 270, 300, 350, 250);
const welcomeFont = sizes(40, 45, 50, 60, 45);
const messageFont = sizes(25, 27, 29, 31, 31);
const bookHeight = sizes(100, 110, 120, 130, 100);
const loadingFont = sizes(30, 31, 33, 34, 31);
const versionFont = sizes(16, 22, 33, 34, 31);

/**
 * The update offer. It never closes by back or a tap outside; forced, it
 * has no way out and the launch stays here.
 */
export function updateDialog(router: AppRouter, bloc: BlocSplash, isForce: boolean, storeUrl: string): void {
  router.showOverlay(
    (close) => (
      <Suspense fallback={null}>
        <DialogUpdate
          isForce={isForce}
          onLater={() => {
            close();
            void bloc.init();
          }}
          onUpdate={() => {
            if (!isForce) {
              close();
              void bloc.init();
            }
            customLaunchUrl(storeUrl).catch(captureError);
          }}
        />
      </Suspense>
    ),
    { dismissible: false },
  );
}

export default function SplashScreen() {
  const router = useRouter();
  const bloc = useBloc(() => new BlocSplash(), (b) => void b.getSetting());
  const state = useBlocState(bloc);
  useEffect(() => {
    loadDialogUpdate().catch(() => {});
  }, []);
  useBlocListener(bloc, (next) => {
    if (!(next instanceof SplashSettingLoaded)) return;
    const decision = updateDecision(next.setting);
    if (decision.kind === 'none') void bloc.init();
    else updateDialog(router, bloc, decision.isForce, decision.storeUrl);
  });

  const size = {
    label: useSize(labelHeight),
    welcome: useSize(welcomeFont),
    message: useSize(messageFont),
    book: useSize(bookHeight),
    loading: useSize(loadingFont),
    version: useSize(versionFont),
  };
  const white = { color: '#fff', textAlign: 'center' } as const;
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100%',
        overflow: 'hidden',
        backgroundImage: 'url(/assets/images/background.webp)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: '#35766A',
      }}
    >
      <Box sx={{ position: 'absolute', top: 50, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src="/assets/images/label.png" alt="ZORVANTI" sx={{ height: size.label, maxWidth: '100%', objectFit: 'contain' }} />
      </Box>
      <Box sx={{ pt: 'calc(100dvh / 2.4)', pb: 3, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative' }}>
        <Typography component="h1" sx={{ ...white, fontWeight: 700, fontSize: size.welcome, lineHeight: 1.2 }}>
          {tr('welcomeApp')}
        </Typography>
        <Typography sx={{ ...white, mt: '15px', fontWeight: 300, fontSize: size.message }}>{tr('messageSplash')}</Typography>
        <Box component="img" src="/assets/images/book.png" alt="" sx={{ mt: '35px', height: size.book }} />
        <Box sx={{ mt: '25px', width: '100%', display: 'flex', justifyContent: 'center' }}>
          {state instanceof SplashError ? (
            <Box sx={{ width: '100%', px: '14px' }}>
              <CustomButton text={tr('errorAgain')} onPressed={() => void bloc.init()} />
            </Box>
          ) : (
            <Typography role="status" sx={{ ...white, fontWeight: 500, fontSize: size.loading }}>
              {tr('loading')}
            </Typography>
          )}
        </Box>
        <Typography sx={{ ...white, mt: '10px', fontWeight: 500, fontSize: size.version }}>{appVersion.name}</Typography>
      </Box>
    </Box>
  );
}
