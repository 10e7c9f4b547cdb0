import { CircularProgress } from '@mui/material';
import { Component, createContext, Fragment, memo, startTransition, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { captureError } from '../platform/crash_reporter';
import type { AppRouter, StackEntry } from './AppRouter';
import type { RouteName } from './AppRouter.gr';
import { RouterContext, ScreenContext } from './context';
import { RouteErrorPage } from './RouteErrorPage';
import { routeDef, RouteError, screenProps, type RouteScreenProps, type ScreenTable } from './routes';

const DURATION = 300;
const SLIDE_IN: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];

const keyframes = `
@keyframes zv-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes zv-slide-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes zv-fade-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .zv-layer { animation-duration: 1ms !important; } }
.zv-layer h1[data-focused-heading]:focus { outline: none; }
`;

/**
 * Draws every entry of the stack, so covered screens stay mounted and keep
 * their state; the top one slides in from the right, a popped one slides out.
 */
export function RouterView({ router, screens }: { router: AppRouter; screens: ScreenTable }) {
  const [stack, setStack] = useState(router.stack);
  const [prepared, setPrepared] = useState(router.prepared);
  useEffect(() => {
    // A screen pushed over others is drawn as a transition, so its first
    // render yields to input on the screens that stay instead of blocking the
    // page; its own Suspense still shows a spinner. Everything else is rendered
    // in one go: a transition is started over by every update that comes first
    // and yields a frame every few milliseconds, so on a slow phone it took
    // twice as long, and a screen built out of sight was still unfinished when
    // it was shown. That is a screen built out of sight, one shown after being
    // built (nothing left to draw), and a stack whose screens all go (after a
    // launch, a sign-in or a sign-out there is no input left to keep).
    let preparedId = router.prepared?.id;
    let shownStack = router.stack;
    const follow = () => {
      const update = () => {
        setStack(router.stack);
        setPrepared(router.prepared);
      };
      const showsPrepared = preparedId !== undefined && router.top.id === preparedId;
      const buildsOutOfSight = router.stack === shownStack && router.prepared !== undefined && router.prepared.id !== preparedId;
      const replacesAll = !router.stack.some((entry) => shownStack.some((shown) => shown.id === entry.id));
      if (showsPrepared || buildsOutOfSight || replacesAll) update();
      else startTransition(update);
      preparedId = router.prepared?.id;
      shownStack = router.stack;
    };
    follow();
    return router.subscribe(follow);
  }, [router]);
  const [leaving, setLeaving] = useState<StackEntry[]>([]);
  const [under, setUnder] = useState<StackEntry[]>([]);
  const [previous, setPrevious] = useState(stack);
  const [initialIds] = useState(() => new Set(router.stack.map((entry) => entry.id)));
  const covered = useCallback(() => setUnder([]), []);

  // Decided during render, so the popped screen never leaves the tree between
  // its last frame on the stack and its slide out. A replaced screen (a
  // replace, a push that clears the stack) stays drawn under the one sliding
  // in over it until that one is in place, rather than leaving the page's
  // background behind it; it is taken down once nothing waits for it.
  if (previous !== stack) {
    setPrevious(stack);
    const oldTop = previous[previous.length - 1];
    const newTop = stack[stack.length - 1];
    const popped = stack.length < previous.length && stack.every((entry, i) => entry.id === previous[i].id);
    if (popped && routeDef(oldTop.route.routeName).transition === 'slide') setLeaving((list) => [...list, oldTop]);
    const replaced = !popped && !stack.some((entry) => entry.id === oldTop.id) && !initialIds.has(newTop.id);
    setUnder(replaced ? [oldTop] : []);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), DURATION);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <ScreensContext.Provider value={screens}>
    <RouterContext.Provider value={router}>
      <style>{keyframes}</style>
      {/* Plain styles for the frame: it is drawn again at every navigation. */}
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>
        {/* One keyed list, so a popped screen keeps its instance while it slides out. */}
        {[
          // A replaced screen keeps its place ahead of the one replacing it: moved
          // behind it in the page, its whole tree was styled, laid out and painted
          // again on the slide's first frame.
          ...under.map((entry) => <ScreenLayer key={entry.id} entry={entry} isTop={false} animate={false} under />),
          ...stack.map((entry, index) => (
            <ScreenLayer key={entry.id} entry={entry} isTop={index === stack.length - 1} animate={!initialIds.has(entry.id)} onEntered={index === stack.length - 1 ? covered : undefined} />
          )),
          ...leaving.map((entry) => <ScreenLayer key={entry.id} entry={entry} isTop={false} animate leaving />),
          // Same key once it is shown, so the screen built out of sight is the one that slides in.
          ...(prepared ? [<ScreenLayer key={prepared.id} entry={prepared} isTop={false} animate prepared />] : []),
        ]}
      </div>
    </RouterContext.Provider>
    </ScreensContext.Provider>
  );
}

const ScreensContext = createContext<ScreenTable | null>(null);

interface LayerProps {
  entry: StackEntry;
  isTop: boolean;
  animate: boolean;
  /** Popped: sliding out over the screen below. */
  leaving?: boolean;
  /** Replaced: still drawn under the screen sliding in over it. */
  under?: boolean;
  /** Built out of sight, ahead of its turn. */
  prepared?: boolean;
  /** The screen's own slide (or fade) in is over. */
  onEntered?: () => void;
}

function ScreenLayer({ entry, isTop, animate, leaving = false, under = false, prepared = false, onEntered }: LayerProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const router = useContext(RouterContext);
  const transition = routeDef(entry.route.routeName).transition;
  const [entered, setEntered] = useState(!animate);
  // A screen built out of sight with a time to show it slides in at that time
  // by itself, on the compositor: the navigation that shows it comes from a
  // timer, and on a slow phone the main thread got to it late and then spent
  // a tenth of a second on the swap before the slide's first frame.
  const [scheduled, setScheduled] = useState<Animation>();
  const enter = () => {
    setEntered(true);
    onEntered?.();
  };
  const animation = leaving
    ? `zv-slide-out ${DURATION}ms ease-in forwards`
    : animate && !entered && !prepared && !scheduled
      ? `${transition === 'slide' ? 'zv-slide-in' : 'zv-fade-in'} ${DURATION}ms ease-out`
      : 'none';

  const showAt = entry.showAt;
  useLayoutEffect(() => {
    const layer = scrollRef.current;
    if (!prepared || showAt === undefined || transition !== 'slide' || !layer || typeof layer.animate !== 'function') return;
    const slide = layer.animate(SLIDE_IN, { duration: DURATION, easing: 'ease-out', delay: Math.max(0, showAt - performance.now()), fill: 'backwards' });
    setScheduled(slide);
    return () => {
      slide.cancel();
      setScheduled(undefined);
    };
    // Only a new time replaces the slide: shown, the screen keeps it running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showAt, transition]);

  const shown = scheduled !== undefined && isTop && !prepared;
  useLayoutEffect(() => {
    if (!shown) return;
    const slide = scheduled;
    startIfDue(slide);
    let live = true;
    slide.finished.then(
      () => {
        if (!live) return;
        // Its slide over, the layer is like any other: covered later, it is hidden.
        setScheduled(undefined);
        enter();
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, scheduled]);

  useEffect(() => {
    const layer = scrollRef.current;
    if (isTop && !leaving && layer) return focusHeading(layer);
  }, [isTop, leaving]);

  // A covered screen's own parts learn it in a render of their own, once the
  // navigation is drawn: a list redrawn with the push would hold the new screen
  // back by that whole redraw. A screen put on top learns it at once: its first
  // loads start as it is put in place.
  const [toldCovered, setToldCovered] = useState(!isTop);
  useEffect(() => {
    if (isTop) setToldCovered(false);
    else if (!toldCovered) startTransition(() => setToldCovered(true));
  }, [isTop, toldCovered]);
  const shownOnTop = isTop || !toldCovered;
  const context = useMemo(() => ({ entry, scrollRef, isTop: shownOnTop }), [entry, shownOnTop]);
  const hidden = !isTop && !leaving && !under;
  const away = leaving || under;

  return (
    <div
      ref={scrollRef}
      className="zv-layer"
      tabIndex={-1}
      data-route={entry.route.routeName}
      aria-hidden={hidden || away || undefined}
      inert={hidden || away}
      onAnimationEnd={(event) => {
        // Only the layer's own slide: a control's animation inside it bubbles here too.
        if (event.target === event.currentTarget) enter();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        outline: 'none',
        background: '#fff',
        animation,
        visibility: hidden && !scheduled ? 'hidden' : 'visible',
        transition: hidden ? `visibility 0s ${DURATION}ms` : 'none',
        pointerEvents: away ? 'none' : undefined,
        zIndex: leaving ? 2 : under ? -1 : undefined,
      }}
    >
      <ScreenContext.Provider value={context}>
        <ScreenBoundary>
          <Suspense fallback={<Loading />}>
            <RouteScreen entry={entry} />
          </Suspense>
        </ScreenBoundary>
        {/* A screen on its way out has closed its dialogs: they sit outside its layer, so nothing would hold them back. */}
        {!away &&
          entry.overlays.map((overlay) => <Fragment key={overlay.id}>{overlay.render(() => router?.closeOverlayById(overlay.id))}</Fragment>)}
      </ScreenContext.Provider>
    </div>
  );
}

/** Shown before its time (a clock moved by hand, an earlier navigation), a scheduled slide starts now. */
function startIfDue(slide: Animation): void {
  const { delay = 0 } = slide.effect?.getTiming() ?? {};
  if (Number(slide.currentTime ?? 0) >= delay) return;
  slide.effect?.updateTiming({ delay: 0 });
  slide.currentTime = 0;
}

/**
 * Moves focus to the screen's first heading, so a screen reader starts at its
 * title; screens load lazily, so the heading may come a moment later. Until
 * then the layer holds focus, and a user who has moved focus keeps it.
 */
function focusHeading(layer: HTMLElement): () => void {
  const toHeading = () => {
    // A screen whose first step is to type (the code screen) names the field instead.
    const field = layer.querySelector<HTMLElement>('[data-autofocus]');
    if (field) {
      field.focus({ preventScroll: true });
      return true;
    }
    const heading = layer.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    // Focused for the screen reader, not by the user: no focus ring (controls keep theirs).
    heading.setAttribute('data-focused-heading', '');
    heading.focus({ preventScroll: true });
    return true;
  };
  // Focus needs the screen's layout. Asked for as the screen is committed, it
  // would lay out the whole new screen there and then, and again once its
  // effects have changed it; in the next frame the layout is the one that
  // frame draws. A screen being built changes its tree many times a frame
  // (a carousel setting up, pictures arriving): looking for the heading once
  // a frame is enough, and on a slow phone much cheaper than once a change.
  let frame: number | undefined;
  let first = true;
  // Focus the user has moved in the meantime stays where they put it.
  const before = document.activeElement;
  const look = () => {
    frame = undefined;
    if (first) {
      first = false;
      const now = document.activeElement;
      if (now !== before && now !== null && now !== document.body) stop();
      else if (toHeading()) stop();
      else layer.focus({ preventScroll: true });
    } else if (document.activeElement !== layer || toHeading()) stop();
  };
  const observer = new MutationObserver(() => {
    if (!first) frame ??= requestAnimationFrame(look);
  });
  const stop = () => {
    observer.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    clearTimeout(timer);
  };
  frame = requestAnimationFrame(look);
  observer.observe(layer, { childList: true, subtree: true });
  const timer = setTimeout(stop, 5000);
  return stop;
}

const propsOf = (route: StackEntry['route']) => {
  try {
    return screenProps(route);
  } catch {
    return undefined;
  }
};

/** The same screen with the same props: the layer around it changed, not what it shows. */
function sameScreen({ entry: a }: { entry: StackEntry }, { entry: b }: { entry: StackEntry }): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.route.routeName !== b.route.routeName) return false;
  const before = propsOf(a.route) as Record<string, unknown> | undefined;
  const after = propsOf(b.route) as Record<string, unknown> | undefined;
  if (!before || !after) return before === after;
  const keys = Object.keys(before);
  return keys.length === Object.keys(after).length && keys.every((key) => Object.is(before[key], after[key]));
}

// A screen shown, covered or uncovered keeps its layer's entry but gets a new
// record of it; rendering the whole screen again for that cost a slow phone a
// tenth of a second at the very moment its slide should start.
const RouteScreen = memo(function RouteScreen({ entry }: { entry: StackEntry }) {
  const table = useContext(ScreensContext);
  if (!table) throw new Error('RouteScreen outside RouterView');
  // The table pairs each route with its own props; looked up by a name of the union, the pair is known only here.
  const RouteView = table[entry.route.routeName] as ComponentType<RouteScreenProps[RouteName]>;
  let props: RouteScreenProps[RouteName];
  try {
    props = screenProps(entry.route);
  } catch (error) {
    if (error instanceof RouteError) return <RouteErrorPage message={error.message} />;
    throw error;
  }
  return <RouteView {...props} />;
}, sameScreen);

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress />
    </div>
  );
}

/** Keeps a failing screen from blanking the whole app. */
class ScreenBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  componentDidCatch(error: Error) {
    captureError(error);
  }
  render() {
    if (this.state.error) return <RouteErrorPage message={this.state.error.message} />;
    return this.props.children;
  }
}
