// The slots through which the answers the launch asks for ahead of the app
// reach the data sources that own those requests (wired in the composition
// root, utils/injection.ts). Each is taken once by its holder's first same
// request, which closes it; the gate's two close once the launch is over in
// any case. The slider's serves a sign-in too, which opens it anew.
import { HandOver } from '../core/remote/early_answer';

export const launchAnswers = {
  /** The gate's settings. */
  setting: new HandOver(),
  /** The gate's profile check of a stored sign-in. */
  profile: new HandOver(),
  /** Home's first slider page, after a launch or a sign-in that leads home. */
  slider: new HandOver(),
} as const;

/** Drops whatever the gate did not take: from now on its requests are its own. */
export function endLaunch(): void {
  [launchAnswers.setting, launchAnswers.profile].forEach((slot) => slot.close());
}
