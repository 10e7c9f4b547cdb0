// The page's first code, small enough to run long before the app's: it sends
// the launch gate's settings request, then brings the app in (whose code the
// page is already fetching alongside), and meanwhile runs the rest of a
// signed-in launch's requests as their answers allow.
import { startLaunchRequest } from './core/remote/launch_request';
import { runAhead } from './launch_chain';
import { prepareGate } from './platform/launch_gate';
import { Urls } from './utils/urls';

prepareGate();

// The app's code is fetched alongside (the page announces it), but run only
// once the request is out: running it first would hold the request back.
void startLaunchRequest(Urls.setting).then((start) => {
  void import('./main');
  if (start) void runAhead(start).catch(() => {});
});
