import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CustomButton } from '../../../componenet/custom_button';
import { appVersion } from '../../../config';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { captureError } from '../../../platform/crash_reporter';
import { whenIdle } from '../../../platform/idle';
import type { AppRouter } from '../../../router/AppRouter';
import { useRouter } from '../../../router/context';
import { customLaunchUrl } from '../../../utils/check_connec';
import { dressGate, theGate } from '../../../launch/gate';
import { tr } from '../../../utils/translate';
import { BlocSplash } from '../../../launch/gate_holder';
import { SplashError, SplashSettingLoaded } from '../../../launch/gate_state';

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
    // Nothing came between the settings and the check: the wait counts from their arrival.
    if (!next.update) void bloc.init(bloc.settingArrivedAt);
    else updateDialog(router, bloc, next.update.isForce, next.update.storeUrl);
  });

  const texts = { welcome: tr('welcomeApp'), message: tr('messageSplash'), loading: tr('loading'), version: appVersion.name };
  // The page's own gate, shown as it is: the screen only asks for its
  // pictures, follows the language and puts the retry in its slot.
  const [gate] = useState(() => theGate());
  const host = useRef<HTMLDivElement>(null);
  const failed = state instanceof SplashError;
  useLayoutEffect(() => {
    host.current?.append(gate);
    dressGate(gate);
  }, [gate]);
  useLayoutEffect(() => {
    // The page's texts are the Turkish ones; a stored language replaces them.
    for (const [part, value] of Object.entries(texts)) {
      const element = gate.querySelector(`.zv-gate-${part}`);
      if (element && element.textContent !== value) element.textContent = value;
    }
    gate.querySelector('.zv-gate-loading')?.toggleAttribute('hidden', failed);
  });
  const slot = gate.querySelector('.zv-gate-slot');
  return (
    <div ref={host} className="zv-gate-host">
      {failed &&
        slot &&
        createPortal(
          <div className="zv-gate-retry">
            <CustomButton text={tr('errorAgain')} onPressed={() => void bloc.init()} />
          </div>,
          slot,
        )}
    </div>
  );
}
