/*
 * Drives watchVideos with a real router and fakes that write each call into one log, so a test
 * checks which calls came and in what order. Route changes reach the watcher through the router's
 * subscription, presses through pointerdown events on the document where a test passes it in. Idle
 * moments and the end of the launch stand still until runIdle or endLaunch is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './router/AppRouter';
import { AboutRoute, Home, SplashRoute, VideoListRouter, VideoPlayerRoute, type PageRouteInfo } from './router/AppRouter.gr';
import { watchVideos, type VideoAheadDeps } from './video_ahead';

/** A router with fakes that log what is asked for; idle moments and the end of the launch run when the test says. */
function setup(initial: PageRouteInfo = new Home(), presses?: VideoAheadDeps['presses']) {
  const router = new AppRouter(initial);
  const log: string[] = [];
  const idle: (() => void)[] = [];
  let launchOver: (() => void) | undefined;
  const deps: VideoAheadDeps = {
    request: (id) => log.push(`record ${id}`),
    press: (id) => log.push(`press ${id}`),
    drop: () => log.push('drop'),
    preloadPlayer: () => log.push('player code'),
    preloadHls: () => log.push('hls.js'),
    schedule: (task) => idle.push(task),
    afterLaunch: (_router, task) => (launchOver = task),
    presses,
  };
  const stop = watchVideos(router, deps);
  // The queue is emptied before its tasks run, so a task scheduled by a running one waits for the
  // next runIdle. The player's code and the stream library therefore take two calls.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  return { router, log, runIdle, stop, endLaunch: () => launchOver?.() };
}

describe('watchVideos at the opening of a player screen', () => {
  it("asks for the video's record and the player's code in the push's own turn", () => {
    const { router, log } = setup();
    router.push(new VideoPlayerRoute({ id: 7 }));
    expect(log).toEqual(['record 7', 'player code']);
  });

  it('asks nothing when a player screen is uncovered again, and asks afresh for a new one', () => {
    const { router, log } = setup();
    router.push(new VideoPlayerRoute({ id: 7 }));
    router.push(new AboutRoute());
    router.back();
    expect(log).toEqual(['record 7', 'player code']);
    // Same video, but a new stack entry: requests follow entry ids, not video ids.
    router.push(new VideoPlayerRoute({ id: 7 }));
    expect(log.filter((entry) => entry.startsWith('record'))).toEqual(['record 7', 'record 7']);
  });

  it('lets go of the request when its screen closes', () => {
    const { router, log } = setup();
    router.push(new VideoPlayerRoute({ id: 7 }));
    router.push(new AboutRoute());
    expect(log).toEqual(['record 7', 'player code']);
    // This uncovers the player, whose entry is still on the stack; only the second back removes it
    // and brings the drop.
    router.back();
    router.back();
    expect(log).toEqual(['record 7', 'player code', 'drop']);
    router.push(new AboutRoute());
    expect(log).toEqual(['record 7', 'player code', 'drop']);
  });

  it('takes the id from the path of a link, and leaves a route without a usable id to its screen', () => {
    const { router, log } = setup();
    router.push(new VideoPlayerRoute(undefined, { id: '12' }));
    // Reading the props of 'x' throws, so neither a request nor a code fetch is logged for this
    // entry.
    router.push(new VideoPlayerRoute(undefined, { id: 'x' }));
    expect(log).toEqual(['record 12', 'player code']);
  });
});

describe('watchVideos ahead of a tap', () => {
  it('fetches nothing before the launch is over, then the player code and the stream library at two idle moments', () => {
    const { log, runIdle, endLaunch } = setup();
    runIdle();
    expect(log).toEqual([]);
    endLaunch();
    // The end of the launch only queues the fetch.
    expect(log).toEqual([]);
    runIdle();
    expect(log).toEqual(['player code']);
    runIdle();
    expect(log).toEqual(['player code', 'hls.js']);
  });

  it('waits for a list of videos on screen, and fetches once', () => {
    const { router, log, runIdle, endLaunch } = setup(new SplashRoute());
    router.replace(new AboutRoute());
    endLaunch();
    runIdle();
    expect(log).toEqual([]);
    router.push(new VideoListRouter({ title: 'x', categoryId: 3 }));
    runIdle();
    runIdle();
    expect(log).toEqual(['player code', 'hls.js']);
    router.back();
    // A new list entry checks again, but the fetch ahead is done once per watcher.
    router.push(new VideoListRouter({ title: 'x', categoryId: 3 }));
    runIdle();
    expect(log).toEqual(['player code', 'hls.js']);
  });
});

describe('watchVideos at a press on a tile', () => {
  afterEach(() => document.body.replaceChildren());

  /** A list screen's layer with a tile for video 7 and, inside it, the picture a finger lands on. */
  function page({ inert = false } = {}) {
    document.body.innerHTML = `<div data-route="VideoListRouter" ${inert ? 'inert' : ''}><button data-video-id="7"><img alt=""></button><p>text</p></div>`;
    return { picture: document.querySelector('img')!, text: document.querySelector('p')! };
  }
  // A MouseEvent has no isPrimary; the watcher refuses only an explicit false, so undefined passes
  // as a main press.
  const press = (target: Element, init: MouseEventInit = {}) => target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0, ...init }));

  it("asks for the pressed tile's video once the launch is over, and hears nothing once stopped", () => {
    const { router, log, endLaunch, stop } = setup(new VideoListRouter({ title: 'x', categoryId: 3 }), document);
    const { picture } = page();
    press(picture);
    expect(log).toEqual([]);
    endLaunch();
    press(picture);
    expect(log).toEqual(['press 7']);
    router.push(new VideoPlayerRoute({ id: 7 }));
    // The watcher passes on both the press and the request for video 7; it does not join them
    // itself.
    expect(log).toEqual(['press 7', 'record 7', 'player code']);
    router.back();
    stop();
    // Counted after the back, which closes the player and logs a drop of its own.
    const heard = log.length;
    press(picture);
    expect(log).toHaveLength(heard);
  });

  // Each row breaks one condition of the press handler and keeps the others, so a failure points
  // at that condition. The targets are functions, so the page is drawn inside the test, after the
  // previous one's cleanup.
  it.each([
    ['a press beside the tiles', () => page().text, {}, new Home()],
    ['a button other than the main one', () => page().picture, { button: 2 }, new Home()],
    ['a tile on a covered screen', () => page({ inert: true }).picture, {}, new Home()],
    ['a screen that lists no videos', () => page().picture, {}, new AboutRoute()],
  ])('asks nothing for %s', (_name, target, init, top) => {
    const { log, endLaunch } = setup(top, document);
    // Without this, the launch check alone would silence every row.
    endLaunch();
    press(target(), init);
    expect(log).toEqual([]);
  });
});
