// The slots through which the answers the launch asks for ahead of the app
// reach the data sources that own those requests (wired in the composition
// root, utils/injection.ts). Each is taken once by its holder's first same
// request; all close once the launch is over.
import { HandOver } from '../core/remote/early_answer';

export const launchAnswers = {
  /** The gate's settings. */
  setting: new HandOver(),
  /** The gate's profile check of a stored sign-in. */
  profile: new HandOver(),
  /** Home's first slider page, after a launch or a sign-in that leads home. */
  slider: new HandOver(),
} as const;

/** Drops whatever no holder took: from now on every request is the holder's own. */
export function endLaunch(): void {
  Object.values(launchAnswers).forEach((slot) => slot.close());
}
