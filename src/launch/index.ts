// The page's first code, small enough to run long before the app's (the
// page's first paint waits for it): it prepares the gate the page drew,
// reads the stored sign-in and device identifier, sends the gate's settings
// request, brings the app in (whose code the page is already fetching
// alongside), and meanwhile runs the rest of a signed-in launch's requests
// as the launch decision allows (chain.ts).
import { AppPreferenceHelper } from '../core/local/app_prefrence';
import { sendEarly } from '../core/remote/early_answer';
import { serviceHeaders } from '../core/remote/request_headers';
import { Urls } from '../utils/urls';
import { runAhead } from './chain';
import { prepareGate } from './gate';
import { launchAnswers } from './handover';

prepareGate();

const prefs = new AppPreferenceHelper();
// Each read has its time limit (STORED_READ_LIMIT_MS): past it the value counts as absent.
void Promise.all([prefs.getAccessToken(), prefs.getDeviceIme()])
  .then(
    ([token, device]) => ({ token, setting: launchAnswers.setting.send(() => sendEarly(Urls.setting, undefined, serviceHeaders(token, device))) }),
    // A store that fails: the app reads it again and sends its own requests.
    () => (launchAnswers.setting.close(), undefined),
  )
  .then((start) => {
    // The app's code is fetched alongside (the page announces it), but run
    // only once the request is out: running it first would hold the request back.
    void import('../main');
    if (start?.setting) void runAhead(start.token, start.setting).catch(() => {});
  });
