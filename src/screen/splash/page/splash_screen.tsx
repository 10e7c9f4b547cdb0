import { lazy, Suspense, useEffect } from 'react';
import { CustomButton } from '../../../componenet/custom_button';
import { appVersion } from '../../../config';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { captureError } from '../../../platform/crash_reporter';
import { whenIdle } from '../../../platform/idle';
import type { AppRouter } from '../../../router/AppRouter';
import { useRouter } from '../../../router/context';
import { customLaunchUrl } from '../../../utils/check_connec';
import { DRESSED_GATE_CLASS } from '../../../platform/launch_gate';
import { labelPicture } from '../../../utils/label_picture';
import { tr } from '../../../utils/translate';
import { BlocSplash, updateDecision } from '../bloc/bloc_splash';
import { SplashError, SplashSettingLoaded } from '../bloc/splash_state';

// The dialog code (MUI's modal) stays off the launch path: the gate fetches
// it once the main thread is idle (during a new user's wait; after home is
// drawn on a signed-in launch), or at once when the settings offer an update.
const loadDialogUpdate = () => import('../../auth/widget/dialog_update');
const DialogUpdate = lazy(() => loadDialogUpdate().then((module) => ({ default: module.DialogUpdate })));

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

export default function SplashScreen({ createBloc = () => new BlocSplash() }: { createBloc?: () => BlocSplash }) {
  const router = useRouter();
  const bloc = useBloc(createBloc, (b) => void b.getSetting());
  const state = useBlocState(bloc);
  useEffect(() => whenIdle(() => void loadDialogUpdate().catch(() => {})), []);
  useBlocListener(bloc, (next) => {
    if (!(next instanceof SplashSettingLoaded)) return;
    const decision = updateDecision(next.setting);
    // Nothing came between the settings and the check: the wait counts from their arrival.
    if (decision.kind === 'none') void bloc.init(bloc.settingArrivedAt);
    else updateDialog(router, bloc, decision.isForce, decision.storeUrl);
  });

  // The same markup and classes as the gate the page draws before any code
  // runs (index.html, where its sizes per screen class live), so taking over
  // from it changes nothing on the screen.
  return (
    <main className={`zv-gate ${DRESSED_GATE_CLASS}`}>
      <div className="zv-gate-label">
        <img {...labelPicture} sizes="100vw" alt="ZORVANTI" width={2000} height={600} />
      </div>
      <div className="zv-gate-column">
        <h1 className="zv-gate-welcome">{tr('welcomeApp')}</h1>
        <p className="zv-gate-message">{tr('messageSplash')}</p>
        <img className="zv-gate-book" src="/assets/images/book.png" alt="" width={320} height={260} />
        <div className="zv-gate-slot">
          {state instanceof SplashError ? (
            <div className="zv-gate-retry">
              <CustomButton text={tr('errorAgain')} onPressed={() => void bloc.init()} />
            </div>
          ) : (
            <p role="status" className="zv-gate-loading">
              {tr('loading')}
            </p>
          )}
        </div>
        <p className="zv-gate-version">{appVersion.name}</p>
      </div>
    </main>
  );
}
