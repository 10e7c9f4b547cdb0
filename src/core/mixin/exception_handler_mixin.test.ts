// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../router/AppRouter';
import { Home, LoginPageRoute } from '../../router/AppRouter.gr';
import { memoryPreferences, memoryStore } from '../remote/test_server.test-support';
import { WATCH_ACCOUNT_KEY, watchPositionsKey, WatchPositions } from '../local/watch_positions';
import { ExceptionHandlerMixin } from './exception_handler_mixin';

function refusal(status: number): AxiosError {
  // The fifth argument is the response; without it the error would have no answer from the server
  // to take a status from.
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    data: { message: 'Refused.' },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
}

/**
 * Starts signed in, with a token, account 4 in use and video 10 saved, so a test can tell what a
 * failure removes. The positions have a store of their own, apart from the preferences.
 */
async function makeSut() {
  const { preferences, secret } = memoryPreferences('tok');
  const store = memoryStore();
  const positions = new WatchPositions(store);
  await positions.setAccount(4);
  await positions.save(10, 30, 40);
  const router = new AppRouter(new Home());
  const mixin = new ExceptionHandlerMixin({
    preferences,
    positions,
    probe: async () => 'wifi',
    crashReporter: { report: async () => undefined },
    router: () => router,
    translate: (key) => key,
    log: () => undefined,
  });
  return { mixin, positions, store, secret, router };
}

describe('the sign-in a 401 ends', () => {
  it('takes the account\'s watch positions with it', async () => {
    const { mixin, positions, store, secret, router } = await makeSut();
    await mixin.handleException(() => Promise.reject(refusal(401)), 'videos/10');
    // Loading again changes nothing but waits its turn in the queue, so a clear that was started
    // and not awaited has finished before the store is checked.
    await positions.load();
    expect(router.top.route).toBeInstanceOf(LoginPageRoute);
    // Signing out overwrites the token with empty text; the key itself stays.
    expect(secret.values.get('PREF_KEY_ACCESS_TOKEN')).toBe('');
    expect(store.values.get(watchPositionsKey(4))).toBe('');
    expect(store.values.get(WATCH_ACCOUNT_KEY)).toBe('');
  });

  it.each([403, 422, 500])('a %i keeps them', async (status) => {
    const { mixin, positions } = await makeSut();
    await mixin.handleException(() => Promise.reject(refusal(status)), 'videos/10');
    // The read queues behind any clear already started, so a position wrongly emptied would be
    // noticed here.
    expect(await positions.get(10)).toEqual({ videoId: 10, position: 30, duration: 40 });
  });
});
