import { Bloc } from '../core/bloc/Bloc';
import { fireAndForget, type UseCase } from '../core/bloc/use_case';
import { AppPreferenceHelper } from '../core/local/app_prefrence';
import { success } from '../core/model/result';
import { captureError } from '../platform/crash_reporter';
import { readDeviceId } from '../platform/device_id';
import { AppRouter } from '../router/AppRouter';
import { AdminApprovalRoute, Home, LoginPageRoute } from '../router/AppRouter.gr';
import type { ModelMe } from '../screen/auth/data/model/model_register';
import { ModelSetting } from '../screen/auth/data/model/model_setting';
import { GetMeUseCases } from '../screen/auth/domain/usecases/get_me_use_cases';
import { GetSettingUseCases } from '../screen/auth/domain/usecases/get_setting_use_cases';
import { locator } from '../utils/locator';
import { launchStep, type LaunchFacts } from './decision';
import { launchAnswers } from './handover';
import { SplashError, SplashInitial, SplashLoaded, SplashLoading, SplashSettingLoaded, type SplashState } from './gate_state';

export interface BlocSplashDeps {
  getMe: UseCase<void, ModelMe>;
  getSetting: UseCase<void, ModelSetting>;
  prefs: AppPreferenceHelper;
  readDeviceId: () => Promise<string>;
  router: AppRouter;
  /** performance.now() time. */
  now: () => number;
  /** When the settings answer reached the device, if the launch had asked for it ahead of the app. */
  settingArrival: () => number | undefined;
}

/** Time the gate shows itself before sign-in when nobody is signed in. */
export const SIGN_IN_DELAY_MS = 3000;
/** A device-identifier source that never answers must not hold the launch. */
export const DEVICE_ID_TIMEOUT_MS = 10000;

/** The check past the settings (the approval page's, a retry after failed settings): nothing there to offer. */
const PAST_SETTINGS: LaunchFacts = { setting: success(new ModelSetting()) };

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('device identifier timed out')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The launch gate's holder: it gathers the launch's facts (settings, stored
 * sign-in, device identifier, profile) and goes where the launch decision
 * says. The approval page runs its check from the stored values on.
 */
export class BlocSplash extends Bloc<SplashState> {
  private readonly deps: BlocSplashDeps;
  private delay: ReturnType<typeof setTimeout> | undefined;
  private initRunning = false;
  private facts: LaunchFacts = PAST_SETTINGS;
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
      settingArrival: deps.settingArrival ?? (() => launchAnswers.setting.takenArrival()),
    };
  }

  async getSetting(): Promise<void> {
    this.emit(new SplashLoading());
    const setting = await this.deps.getSetting.execute();
    this.settingArrivedAt = this.deps.settingArrival() ?? this.deps.now();
    const step = launchStep({ setting });
    if (setting.kind === 'failure' || step.to === 'failure') {
      // Its retry runs `init`, which goes on past the settings.
      this.emit(new SplashError());
      return;
    }
    this.facts = { setting };
    const phone = setting.value.data?.phoneNumber1?.value;
    // Kept for the device dialog of sign-in; nothing here waits for it.
    if (phone !== undefined) fireAndForget(this.deps.prefs.setPhoneNumber(phone));
    this.emit(new SplashSettingLoaded(setting.value, step.to === 'update' ? { isForce: step.isForce, storeUrl: step.storeUrl } : undefined));
  }

  /**
   * Goes on from the settings (their update offer, if any, set aside) to the
   * destination; a second call while one runs is ignored. The sign-in wait
   * counts from `waitFrom` (the settings' arrival when nothing came between),
   * else from this call.
   */
  async init(waitFrom?: number): Promise<void> {
    if (this.initRunning) return;
    this.initRunning = true;
    try {
      await this.decide(waitFrom ?? this.deps.now());
    } catch (error) {
      // A store that cannot be written: offer the retry rather than hang.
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
    const device = await withTimeout(this.deps.readDeviceId(), DEVICE_ID_TIMEOUT_MS).catch(() => '');
    const facts: LaunchFacts = { ...this.facts, updateSetAside: true, token, device };
    const step = launchStep(facts);
    if (step.to === 'failure') {
      this.emit(new SplashError());
      return;
    }
    await prefs.setDeviceIme(device);
    if (this.isClosed) return;

    if (step.to === 'sign-in') {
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
    // out late.
    const profile = await this.deps.getMe.execute();
    if (this.isClosed) return;
    const next = launchStep({ ...facts, profile });
    if (profile.kind === 'failure' || next.to === 'failure') {
      this.emit(new SplashError());
      return;
    }
    // The positions' code is loaded here rather than with the gate's, which the first paint waits for.
    fireAndForget(import('../core/local/watch_positions').then(({ watchPositions }) => watchPositions.setAccount(profile.value.id)));
    router.replace(next.to === 'home' ? new Home() : new AdminApprovalRoute());
    this.emit(new SplashLoaded());
  }

  protected override onClose(): void {
    clearTimeout(this.delay);
  }
}
