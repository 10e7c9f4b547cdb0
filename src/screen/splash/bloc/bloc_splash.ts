import { Bloc } from '../../../core/bloc/Bloc';
import { AppPreferenceHelper } from '../../../core/local/app_prefrence';
import { captureError } from '../../../platform/crash_reporter';
import { readDeviceId } from '../../../platform/device_id';
import { AppRouter } from '../../../router/AppRouter';
import { AdminApprovalRoute, Home, LoginPageRoute } from '../../../router/AppRouter.gr';
import { appVersion } from '../../../config';
import { launchAnswerArrival } from '../../../core/remote/launch_request';
import { Urls } from '../../../utils/urls';
import { locator } from '../../../utils/locator';
import { fireAndForget, type UseCase } from '../../../core/bloc/use_case';
import type { ModelMe } from '../../auth/data/model/model_register';
import type { ModelSetting } from '../../auth/data/model/model_setting';
import { GetMeUseCases } from '../../auth/domain/usecases/get_me_use_cases';
import { GetSettingUseCases } from '../../auth/domain/usecases/get_setting_use_cases';
import { offersUpdate } from './update_rule';
import { SplashError, SplashInitial, SplashLoaded, SplashLoading, SplashSettingLoaded, type SplashState } from './splash_state';

export interface BlocSplashDeps {
  getMe: UseCase<void, ModelMe>;
  getSetting: UseCase<void, ModelSetting>;
  prefs: AppPreferenceHelper;
  readDeviceId: () => Promise<string>;
  router: AppRouter;
  /** performance.now() time. */
  now: () => number;
  /** When the settings answer reached the device, if it came before the app asked for it. */
  settingArrival: () => number | undefined;
}

/** Time the gate shows itself before sign-in when nobody is signed in. */
export const SIGN_IN_DELAY_MS = 3000;
/** A device-identifier source that never answers must not hold the launch. */
export const DEVICE_ID_TIMEOUT_MS = 10000;

export type UpdateDecision = { kind: 'none' } | { kind: 'offer'; isForce: boolean; storeUrl: string };

/**
 * What the settings ask of this build. Without a newest-version entry there
 * is nothing to offer; a force entry that is not a decimal integer forces
 * nothing, so a malformed setting cannot lock users out.
 */
export function updateDecision(setting: ModelSetting): UpdateDecision {
  const newVersion = setting.data?.newVersionAndroid?.value;
  const forceVersion = setting.data?.updateForceAndroid?.value;
  const storeUrl = setting.data?.androidUrl?.value;
  if (!offersUpdate(newVersion)) return { kind: 'none' };
  const force = forceVersion !== undefined && /^\s*[+-]?\d+\s*$/.test(forceVersion) ? Number.parseInt(forceVersion, 10) : undefined;
  return { kind: 'offer', isForce: force !== undefined && force > Number(appVersion.build), storeUrl: storeUrl ?? '' };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('device identifier timed out')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The launch gate: settings, device identifier, stored sign-in, destination. */
export class BlocSplash extends Bloc<SplashState> {
  private readonly deps: BlocSplashDeps;
  private delay: ReturnType<typeof setTimeout> | undefined;
  private initRunning = false;
  /** When the settings arrived: the sign-in wait counts from then. */
  settingArrivedAt: number | undefined;

  constructor(deps: Partial<BlocSplashDeps> = {}) {
    super(new SplashInitial());
    this.deps = {
      getMe: deps.getMe ?? locator.get(GetMeUseCases),
      getSetting: deps.getSetting ?? locator.get(GetSettingUseCases),
      prefs: deps.prefs ?? new AppPreferenceHelper(),
      readDeviceId: deps.readDeviceId ?? readDeviceId,
      router: deps.router ?? locator.get(AppRouter),
      now: deps.now ?? (() => performance.now()),
      settingArrival: deps.settingArrival ?? (() => launchAnswerArrival(Urls.setting)),
    };
  }

  async getSetting(): Promise<void> {
    this.emit(new SplashLoading());
    const result = await this.deps.getSetting.execute();
    this.settingArrivedAt = this.deps.settingArrival() ?? this.deps.now();
    if (result.kind === 'failure') {
      this.emit(new SplashError());
      return;
    }
    const phone = result.value.data?.phoneNumber1?.value;
    // Kept for the device dialog of sign-in; nothing here waits for it.
    if (phone !== undefined) fireAndForget(this.deps.prefs.setPhoneNumber(phone));
    this.emit(new SplashSettingLoaded(result.value));
  }

  /**
   * Records the device and decides the destination; a second call while one
   * runs is ignored. The sign-in wait counts from `waitFrom` (the settings'
   * arrival when nothing came between), else from this call.
   */
  async init(waitFrom?: number): Promise<void> {
    if (this.initRunning) return;
    this.initRunning = true;
    try {
      await this.decide(waitFrom ?? this.deps.now());
    } catch (error) {
      // A store that cannot be read or written: offer the retry rather than hang.
      captureError(error);
      this.emit(new SplashError());
    } finally {
      this.initRunning = false;
    }
  }

  private async decide(waitFrom: number): Promise<void> {
    const { prefs, router } = this.deps;
    // An unreadable sign-in counts as none: the user signs in again.
    const token = await prefs.getAccessToken().catch(() => '');
    // Without an identifier the server cannot recognise the device: offer a retry.
    const deviceId = await withTimeout(this.deps.readDeviceId(), DEVICE_ID_TIMEOUT_MS).catch(() => '');
    if (!deviceId) {
      this.emit(new SplashError());
      return;
    }
    await prefs.setDeviceIme(deviceId);
    if (this.isClosed) return;

    if (!token) {
      clearTimeout(this.delay);
      const now = this.deps.now();
      const showAt = Math.max(now, waitFrom + SIGN_IN_DELAY_MS);
      // Built during the wait, its slide set to start as the wait ends.
      router.prepare(new LoginPageRoute(), { showAt });
      this.delay = setTimeout(() => {
        if (!this.isClosed) router.replace(new LoginPageRoute());
      }, showAt - now);
      return;
    }

    this.emit(new SplashLoading());
    // Home is drawn once the profile is in, not while it is on its way: built
    // then, on a slow phone it held the main thread as the answer came, and
    // the slider's request that the launch sends ahead on that answer went
    // out a tenth of a second late (home itself came no sooner).
    const result = await this.deps.getMe.execute();
    if (this.isClosed) return;
    if (result.kind === 'failure') {
      this.emit(new SplashError());
      return;
    }
    // The positions' code is loaded here rather than with the gate's, which the first paint waits for.
    fireAndForget(import('../../../core/local/watch_positions').then(({ watchPositions }) => watchPositions.setAccount(result.value.id)));
    router.replace(result.value.videoAccess === 'accept' ? new Home() : new AdminApprovalRoute());
    this.emit(new SplashLoaded());
  }

  protected override onClose(): void {
    clearTimeout(this.delay);
  }
}
