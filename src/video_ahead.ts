import type { AppRouter } from './router/AppRouter';
import type { RouteName } from './router/AppRouter.gr';
import { screenProps } from './router/routes';
import { whenIdle, type Schedule } from './platform/idle';
import { afterLaunch } from './preload';
import { dropVideo, pressVideo, requestVideo } from './screen/video_play/bloc/bloc_single_video/video_handover';
import { loadHls, prepareHls, warmHlsWorker } from './screen/video_play/widget/hls_loader';
import { preload } from './screens';

/** The screens that show a list of videos, from which a tap opens the player. */
export const VIDEO_LISTS: ReadonlySet<RouteName> = new Set<RouteName>(['Home', 'VideoListRouter', 'FavoriteRoute']);

export interface VideoAheadDeps {
  /** Asks for a video's record for the player screen about to be built. */
  request(id: number): void;
  /** Asks for a video's record while a finger rests on its tile. */
  press(id: number): void;
  /** Where presses on the tiles are heard; none in a test without a page. */
  presses?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Lets go of a request whose screen closed before it took the answer. */
  drop(): void;
  preloadPlayer(): void;
  preloadHls(): void;
  schedule: Schedule;
  /** Runs a task once the launch is over (`afterLaunch`). */
  afterLaunch(router: Pick<AppRouter, 'top' | 'subscribe'>, task: () => void): void;
}

const defaults: VideoAheadDeps = {
  request: (id) => requestVideo(id),
  press: (id) => pressVideo(id),
  presses: typeof document === 'undefined' ? undefined : document,
  drop: dropVideo,
  preloadPlayer: () => preload('VideoPlayerRoute'),
  preloadHls: () => {
    void loadHls().then(() => prepareHls(), () => {});
    void warmHlsWorker();
  },
  schedule: whenIdle,
  afterLaunch: (router, task) => afterLaunch(router, task),
};

/**
 * Gets a video on its way before and at the tap. While a list of videos is
 * on screen after the launch, the player's code and then the stream library
 * are fetched at idle moments. A finger landing on a video's tile asks for
 * its record; when a player screen is opened, its video's record is asked
 * for at once (unless that press already did), in the tap's own turn, in
 * parallel with any code still missing; the screen's holder takes the
 * answer over.
 */
export function watchVideos(router: Pick<AppRouter, 'top' | 'stack' | 'subscribe'>, deps: VideoAheadDeps = defaults): () => void {
  const seen = new Set(router.stack.map((entry) => entry.id));
  let asked: number | undefined;
  let launched = false;
  let fetched = false;
  const fetchAhead = () => {
    if (fetched || !launched || !VIDEO_LISTS.has(router.top.route.routeName)) return;
    fetched = true;
    deps.schedule(() => {
      deps.preloadPlayer();
      deps.schedule(deps.preloadHls);
    });
  };
  const check = () => {
    const top = router.top;
    if (asked !== undefined && !router.stack.some((entry) => entry.id === asked)) {
      asked = undefined;
      deps.drop();
    }
    // A screen uncovered again keeps its holder: only a new entry gets a request.
    if (!seen.has(top.id)) {
      seen.add(top.id);
      if (top.route.routeName === 'VideoPlayerRoute' && opened(top.route)) asked = top.id;
    }
    fetchAhead();
  };
  const opened = (route: (typeof router.top)['route']): boolean => {
    let id: number;
    try {
      ({ id } = screenProps(route as typeof route & { routeName: 'VideoPlayerRoute' }));
    } catch {
      // The screen shows the route's fault itself.
      return false;
    }
    deps.request(id);
    deps.preloadPlayer();
    return true;
  };
  // A tile names its video. A covered screen's tiles sit in an inert layer: a press that reaches one there asks nothing.
  const onPress = (event: Event) => {
    const { button, isPrimary, target } = event as PointerEvent;
    if (!launched || button !== 0 || isPrimary === false || !VIDEO_LISTS.has(router.top.route.routeName)) return;
    const tile = target instanceof Element ? target.closest('[data-video-id]') : null;
    const id = Number(tile?.getAttribute('data-video-id'));
    if (tile && Number.isSafeInteger(id) && !tile.closest('[inert]')) deps.press(id);
  };
  deps.presses?.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  const unsubscribe = router.subscribe(check);
  deps.afterLaunch(router, () => {
    launched = true;
    fetchAhead();
  });
  check();
  return () => {
    unsubscribe();
    deps.presses?.removeEventListener('pointerdown', onPress, { capture: true });
  };
}
