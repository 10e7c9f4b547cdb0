import type { UseCase } from '../core/bloc/use_case';
import { AppPreferenceHelper } from '../core/local/app_prefrence';
import { watchPositions } from '../core/local/watch_positions';
import type { AppRouter } from '../router/AppRouter';
import { LoginPageRoute } from '../router/AppRouter.gr';
import { LogOutUseCases } from '../screen/auth/domain/usecases/log_out_use_cases';
import { locator } from '../utils/locator';

let signingOut = false;

/**
 * Ends the session: waits for the server's logout whatever it answers, starts
 * emptying the stored token and the account's watch positions, and leaves
 * the sign-in screen alone on the stack.
 */
export async function signOut(
  router: AppRouter,
  logOut: UseCase<void, unknown> = locator.get(LogOutUseCases),
  preferences: Pick<AppPreferenceHelper, 'clearAll'> = new AppPreferenceHelper(),
): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await logOut.execute().catch(() => undefined);
    void preferences.clearAll().catch(() => undefined);
    void watchPositions.clearAccount();
    router.pushAndClear(new LoginPageRoute());
  } finally {
    signingOut = false;
  }
}
