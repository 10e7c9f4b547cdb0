import { createContext, useContext, type RefObject } from 'react';
import type { AppRouter, StackEntry } from './AppRouter';

export const RouterContext = createContext<AppRouter | null>(null);

/** The router that encloses the calling screen (the registry's instance). */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside RouterView');
  return router;
}

export interface ScreenContextValue {
  entry: StackEntry;
  /** The screen's one scrolling area. */
  scrollRef: RefObject<HTMLDivElement | null>;
  isTop: boolean;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

/** The stack entry, scrolling area and visibility of the calling screen. */
export function useScreen(): ScreenContextValue {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen outside a screen');
  return screen;
}
