import type { AppRouter } from './AppRouter';

interface HistoryState {
  zorvanti: number;
}

function isPrefix(shorter: readonly number[], longer: readonly number[]): boolean {
  return shorter.length <= longer.length && shorter.every((id, i) => id === longer[i]);
}

/**
 * Keeps the address bar on the top route's path and turns the browser's back
 * button into the router's back action. Browser entries of screens that a
 * push-and-clear removed are never shown again: going back from the only
 * screen leaves the app (or stays put when the browser has nothing before it).
 */
export function attachBrowserHistory(router: AppRouter, win: Window = window): () => void {
  const history = win.history;
  let index = 0;
  let ids = router.stack.map((entry) => entry.id);
  let overlays = router.top.overlays.length;
  let handlingPop = false;
  let ignoreNextPop = false;
  const mark = (push: boolean) => {
    const state: HistoryState = { zorvanti: index };
    if (push) history.pushState(state, '', router.currentPath);
    else history.replaceState(state, '', router.currentPath);
  };
  mark(false);

  const unsubscribe = router.subscribe(() => {
    const next = router.stack.map((entry) => entry.id);
    const before = ids;
    const overlaysBefore = overlays;
    ids = next;
    overlays = router.top.overlays.length;
    if (handlingPop) return;
    if (next.length === before.length && isPrefix(next, before)) {
      // An overlay gets an entry of its own, so that back closes (or keeps) it
      // even on the first screen instead of leaving the app.
      if (overlays > overlaysBefore) {
        index += 1;
        mark(true);
      }
      return;
    }
    if (next.length === before.length + 1 && isPrefix(before, next)) {
      index += 1;
      mark(true);
    } else if (next.length < before.length && isPrefix(next, before) && index > 0) {
      // Popped by an on-screen back button: step the browser back as well.
      const steps = Math.min(before.length - next.length, index);
      index -= steps;
      ignoreNextPop = true;
      history.go(-steps);
    } else {
      mark(false);
    }
  });

  const onPop = (event: PopStateEvent) => {
    const state = event.state as HistoryState | null;
    const target = typeof state?.zorvanti === 'number' ? state.zorvanti : -1;
    if (ignoreNextPop) {
      ignoreNextPop = false;
      mark(false);
      return;
    }
    if (target >= index) {
      // Forward into entries the app no longer has: stay where we are.
      index = target;
      mark(false);
      return;
    }
    index = Math.max(target, 0);
    handlingPop = true;
    const outcome = router.handleBack();
    handlingPop = false;
    ids = router.stack.map((entry) => entry.id);
    overlays = router.top.overlays.length;
    if (outcome === 'closed-overlay' || outcome === 'blocked') {
      index += 1;
      mark(true);
      return;
    }
    mark(false);
    if (outcome === 'exit' && target >= 0) history.go(-(index + 1));
  };
  win.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
