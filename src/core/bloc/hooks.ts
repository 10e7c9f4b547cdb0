import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * Creates a holder once per mounted screen and closes it on unmount.
 * `start` runs after mount (never during render), so first loads begin
 * exactly once even under StrictMode's double effects.
 */
export function useBloc<B extends Closable>(factory: () => B, start?: (bloc: B) => void): B {
  const [bloc, setBloc] = useState(factory);
  const startRef = useRef(start);
  useEffect(() => {
    let current = bloc;
    if (current.isClosed) {
      // StrictMode remount after the first cleanup closed it.
      current = factory();
      setBloc(current);
    }
    startRef.current?.(current);
    return () => current.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return bloc;
}

/** The holder's current state; re-renders on every publication. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  return useSyncExternalStore(
    (notify) => bloc.subscribe(notify),
    () => bloc.state,
  );
}

/**
 * One value read from the holder, re-rendering only when a publication
 * changes it (compared with Object.is, so a text or a kept object).
 */
export function useBlocSelect<S, T>(bloc: Bloc<S>, select: () => T): T {
  return useSyncExternalStore((notify) => bloc.subscribe(notify), select);
}

/** Runs `react` once per publication, outside render: navigation, toasts, dialogs. */
export function useBlocListener<S>(bloc: Bloc<S>, react: (state: S) => void): void {
  const reactRef = useRef(react);
  useEffect(() => {
    reactRef.current = react;
  });
  useEffect(() => bloc.subscribe((state) => reactRef.current(state)), [bloc]);
}
