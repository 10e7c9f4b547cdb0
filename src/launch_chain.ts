// What a returning user's launch will ask for, asked as soon as each answer
// allows it rather than once the app's code has run: the gate's profile check
// after the settings, then the home slider's first page and its first
// picture. Each request is the one the app will send itself, in the order and
// under the conditions the gate and home send it, with the header set the
// network service would install; the app takes each answer in place of its
// own request (launch_request), so the school sees the same requests in the
// same order, only sooner.
import { bodyOf, sendAhead, type LaunchStart, type RawOutcome } from './core/remote/launch_request';
import { isJsonObject } from './core/model/json';
import { serviceHeaders } from './core/remote/request_headers';
import { readDeviceId } from './platform/device_id';
import { fetchPicture, sendSliderAhead } from './screen/home/bloc/bloc_slider/slider_query';
import { offersUpdate } from './screen/splash/bloc/update_rule';
import { Urls } from './utils/urls';
import { preloadSignedIn } from './launch_preload';

export interface AheadDeps {
  readDeviceId: () => Promise<string>;
  send: (endpoint: string, query: Record<string, number> | undefined, installed: Record<string, string>) => Promise<RawOutcome>;
  fetchPicture: (url: string) => void;
  /** Starts fetching home's code. */
  preloadHome: () => void;
}

const defaults: AheadDeps = {
  readDeviceId,
  send: (endpoint, query, installed) => sendAhead(endpoint, query, installed),
  fetchPicture,
  preloadHome: () => preloadSignedIn(),
};

const record = (value: unknown) => (isJsonObject(value) ? value : undefined);

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Runs the rest of a signed-in launch ahead of the app. It stops wherever the
 * gate would not go on at once: no stored sign-in, an update to offer, no
 * device identifier, a failed or refused answer, an account not approved.
 */
export async function runAhead(start: LaunchStart, deps: AheadDeps = defaults): Promise<void> {
  if (!start.token) return;
  // Read while the settings are on their way: read after them, the plugin's
  // few steps each waited behind the app's start-up on a slow phone, and the
  // profile request went out late.
  const identifier = deps.readDeviceId().catch(() => '');
  const setting = bodyOf(await start.outcome);
  if (!setting || offersUpdate(text(record(record(setting.data)?.new_version_android)?.value))) return;
  const device = await identifier;
  if (!device) return;
  const headers = serviceHeaders(start.token, device);
  const profile = bodyOf(await deps.send(Urls.me, undefined, headers));
  if (record(profile?.data)?.video_access !== 'accept') return;
  const slider = sendSliderAhead(headers, deps.send, deps.fetchPicture);
  // Home is where the launch goes now. Its code comes after the slider's
  // request: asked for with the app's code, over a slow connection it held
  // back the settings and the profile, which share the connection with it;
  // asked for once the app's code has run, it came last of all.
  deps.preloadHome();
  await slider;
}
