/*
 * Exercises the platform wrappers on both of their paths, web and Android, without a device. Tests
 * run as the web unless they call `onAndroid`, and the wrappers that load a plugin take a loader
 * argument, through which fakes go in. The spies are shared global state, so they are undone after
 * each test. The scrubbing cases need no platform and work on plain data.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blockScreenshots } from './screenshot';
import { openExternalUrl } from './url_launcher';
import { createSecureStore } from './secure_store';
import { scrubEvent } from './scrub';
import { attachPlatformBack } from './back_button';
import { connectionType } from './connectivity';
import { readDeviceId } from './device_id';
import { AppRouter } from '../router/AppRouter';
import { AboutRoute, Home } from '../router/AppRouter.gr';

/**
 * Must run before the wrapper under test is called, since the wrappers ask for the platform during
 * the call. `restoreAllMocks` below puts the web answer back for the next test.
 */
const onAndroid = () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

afterEach(() => vi.restoreAllMocks());

describe('screenshot blocker', () => {
  it('answers false on the web without touching the plugin', async () => {
    const enable = vi.fn();
    // The platform check comes before the loader is called, so on the web `enable` is never
    // reached and the answer is false.
    expect(await blockScreenshots(async () => ({ enable }))).toBe(false);
    expect(enable).not.toHaveBeenCalled();
  });

  it('sets the secure flag through the plugin on Android', async () => {
    onAndroid();
    const enable = vi.fn().mockResolvedValue(undefined);
    expect(await blockScreenshots(async () => ({ enable }))).toBe(true);
    expect(enable).toHaveBeenCalledOnce();
  });
});

describe('URL launcher', () => {
  it('hands addresses to the system on Android and reports its answer', async () => {
    onAndroid();
    // The web path answers true whenever nothing throws, so only a false here shows that the
    // plugin's `completed` is passed through.
    const open = vi.fn().mockResolvedValue({ completed: false });
    expect(await openExternalUrl('tel:+905321112233', async () => ({ openUrl: open }))).toBe(false);
    expect(open).toHaveBeenCalledWith({ url: 'tel:+905321112233' });
  });

  it('opens web pages in a new window without giving it access back', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternalUrl('https://okul.example')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://okul.example', '_blank', 'noopener,noreferrer');
  });
});

describe('secure store', () => {
  const fakes = () => {
    const native = { get: vi.fn().mockResolvedValue('t0k3n'), set: vi.fn().mockResolvedValue(undefined) };
    const web = { get: vi.fn().mockResolvedValue('web'), set: vi.fn().mockResolvedValue(undefined) };
    // Both halves go in as functions that the store calls on each access, after checking the
    // platform.
    return { native, web, store: createSecureStore(async () => native, () => web) };
  };

  it('uses the encrypted web store in a browser, never the plugin', async () => {
    const { native, web, store } = fakes();
    await store.set('PREF_KEY_ACCESS_TOKEN', 't0k3n');
    // The fake answers 'web' whatever was written, so the value tells which half was read.
    expect(await store.get('PREF_KEY_ACCESS_TOKEN')).toBe('web');
    expect(web.set).toHaveBeenCalledWith('PREF_KEY_ACCESS_TOKEN', 't0k3n');
    expect(native.set).not.toHaveBeenCalled();
  });

  it('keeps the token in the Keystore-backed plugin on Android', async () => {
    onAndroid();
    const { native: { get, set }, web, store } = fakes();
    await store.set('PREF_KEY_ACCESS_TOKEN', 't0k3n');
    expect(web.set).not.toHaveBeenCalled();
    expect(set).toHaveBeenCalledWith('PREF_KEY_ACCESS_TOKEN', 't0k3n');
    expect(await store.get('PREF_KEY_ACCESS_TOKEN')).toBe('t0k3n');
    expect(get).toHaveBeenCalledWith('PREF_KEY_ACCESS_TOKEN');
  });
});

describe('crash report scrubbing', () => {
  it('removes secrets however deeply they sit', () => {
    const event = {
      message: 'failed with Bearer abc.def-123',
      request: { headers: { Authorization: 'Bearer abc', 'X-Device-IMEI': 'dev-1', accept: 'application/json' } },
      extra: { body: { email: 'veli@okul.example', password: 'p4ss', code: '12345', page: 2 } },
      breadcrumbs: [
        { data: { url: '/api/videos?page=2', token: 'abc' } },
        // The same secrets written into text: a query, JSON and a header line.
        { data: { url: '/api/auth/check-otp-token?email=veli%40okul.example&code=12345&page=2' } },
        { message: 'headers {"Authorization":"Bearer abc","X-Device-IMEI":"dev-1","accept":"application/json"} password=p4ss' },
        { message: 'X-Device-IMEI: dev-1\nmobile: +90 532 000 00 01' },
      ],
    };
    // `scrubEvent` changes the object it is given, so a clone goes in and `event` keeps its
    // original values.
    const clean = scrubEvent(structuredClone(event));
    expect(JSON.stringify(clean)).not.toMatch(/abc|dev-1|veli@|veli%40|p4ss|12345|532/);
    // An unquoted value ends at `&`: `email=veli%40okul.example&code=12345&page=2` becomes
    // `email=[Filtered]&code=[Filtered]&page=2`, and the harmless parameter survives.
    expect(clean.breadcrumbs[1].data?.url).toMatch(/&page=2$/);
    // A quoted value is replaced up to its closing quote, so the JSON pair after it stays whole.
    expect(clean.breadcrumbs[2].message).toContain('"accept":"application/json"');
    expect(clean.extra.body.page).toBe(2);
    expect(clean.request.headers.accept).toBe('application/json');
  });
});

describe('hardware back button', () => {
  const fakeApp = () => {
    let listener: (() => void) | undefined;
    const app = {
      exitApp: vi.fn().mockResolvedValue(undefined),
      addListener: vi.fn(async (_event: 'backButton', l: () => void) => {
        // Kept so that `press` can run the handler at once; before any registration `press` does
        // nothing.
        listener = l;
      }),
      press: () => listener?.(),
    };
    return app;
  };

  it('is left to the browser on the web', async () => {
    const app = fakeApp();
    await attachPlatformBack(new AppRouter(), async () => app);
    expect(app.addListener).not.toHaveBeenCalled();
  });

  // Four presses walk down the order of precedence: the first closes the dismissible overlay, the
  // second leaves the forced one standing, the third, once that is closed by hand, pops the About
  // page and leaves one entry, and the fourth exits. `toHaveBeenCalledOnce` at the end also proves
  // that none of the first three left the app.
  it('closes an overlay, keeps a forced one, pops, and finally leaves the app on Android', async () => {
    onAndroid();
    const app = fakeApp();
    const router = new AppRouter(new Home());
    await attachPlatformBack(router, async () => app);
    router.push(new AboutRoute());
    router.showOverlay(() => null, { dismissible: true });
    app.press();
    expect(router.top.overlays).toHaveLength(0);
    const forced = router.showOverlay(() => null, { dismissible: false });
    app.press();
    expect(router.top.overlays).toHaveLength(1);
    forced.close();
    app.press();
    expect(router.stack).toHaveLength(1);
    app.press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});

describe('web halves of the device plugins', () => {
  it('reports no connection when the browser is offline', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    online.mockReturnValue(false);
    expect(await connectionType()).toBe('none');
    online.mockReturnValue(true);
    // The exact type depends on the browser running the test, so only 'none' is ruled out.
    expect(await connectionType()).not.toBe('none');
  });

  it('gives one stable identifier per browser profile', async () => {
    const first = await readDeviceId();
    expect(first).toMatch(/\S{8,}/);
    expect(await readDeviceId()).toBe(first);
  });
});
