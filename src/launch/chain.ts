// What a returning user's launch asks for, asked as soon as each answer
// allows rather than once the app's code has run: the profile after the
// settings, then home's first slider page and its picture. Each answer is
// read with the gate's own readers into the app's models and judged by the
// one launch decision (decision.ts); the chain sends the next request only
// where that decision leads to it, and hands each answer to its holder
// through its slot (handover.ts). So the school sees the same requests in
// the same order as without the chain, only sooner.
import { earlyResult, sendEarly, type EarlyAnswer } from '../core/remote/early_answer';
import { serviceHeaders } from '../core/remote/request_headers';
import { readDeviceId } from '../platform/device_id';
import { readMe, readSetting } from '../screen/auth/data/dataSource/auth_readers';
import { Urls } from '../utils/urls';
import { launchStep, type LaunchFacts } from './decision';
import { launchAnswers } from './handover';
import { sendSliderAhead, type EarlySend } from './home_ahead';
import { preloadSignedIn } from './home_code';

export interface AheadDeps {
  readDeviceId: () => Promise<string>;
  send: EarlySend;
  fetchPicture?: (url: string) => void;
  /** Starts fetching home's code. */
  preloadHome: () => void;
  answers: typeof launchAnswers;
}

const defaults: AheadDeps = { readDeviceId, send: sendEarly, preloadHome: () => preloadSignedIn(), answers: launchAnswers };

const read = async (answer: EarlyAnswer) => Promise.resolve(earlyResult(await answer.outcome));

/** Runs the rest of a launch with a stored sign-in ahead of the app, as far as the gate goes on at once. */
export async function runAhead(token: string, setting: EarlyAnswer, deps: AheadDeps = defaults): Promise<void> {
  if (!token) return;
  // Read while the settings are on their way: read after them, the plugin's
  // few steps each waited behind the app's start-up on a slow phone.
  const identifier = deps.readDeviceId().catch(() => '');
  const facts: LaunchFacts = { setting: await readSetting(read(setting)) };
  if (launchStep(facts).to !== 'stored values') return;
  facts.token = token;
  facts.device = await identifier;
  if (launchStep(facts).to !== 'profile') return;
  const headers = serviceHeaders(token, facts.device);
  const profile = deps.answers.profile.send(() => deps.send(Urls.me, undefined, headers));
  if (!profile) return;
  facts.profile = await readMe(read(profile));
  if (launchStep(facts).to !== 'home') return;
  const slider = sendSliderAhead(headers, deps.answers.slider, deps.send, deps.fetchPicture);
  // Home's code comes after the slider's request: announced with the app's
  // code it would hold back the settings and the profile, which share the
  // connection with it; asked for once the app's code has run, it would come last.
  deps.preloadHome();
  await slider;
}
