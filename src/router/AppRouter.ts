import type { ReactNode } from 'react';
import { SplashRoute, type PageRouteInfo } from './AppRouter.gr';
import { pathOf } from './routes';

export interface Overlay {
  readonly id: number;
  /** Whether the platform's back action (or a tap outside) may close it. */
  readonly dismissible: boolean;
  readonly render: (close: () => void) => ReactNode;
}

export interface StackEntry {
  readonly id: number;
  readonly route: PageRouteInfo;
  readonly overlays: readonly Overlay[];
  /** For a screen built out of sight: when (performance.now() time) it is due to slide in. */
  readonly showAt?: number;
}

export interface OverlayHandle {
  close(): void;
  /** Resolves when the overlay has closed, by any means. */
  readonly closed: Promise<void>;
}

export type BackOutcome = 'closed-overlay' | 'blocked' | 'popped' | 'exit';

/**
 * The navigation controller: a stack of route entries, each with the overlays
 * (dialogs, drawer) its screen opened. Every change publishes a new stack.
 */
export class AppRouter {
  private entries: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, () => void>();
  private nextId = 1;
  private preparedEntry: StackEntry | undefined;
  /** Called when back is pressed on the last screen with no overlay open. */
  onExit: () => void = () => {};

  constructor(initial: PageRouteInfo = new SplashRoute()) {
    this.entries = [this.entry(initial)];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  get currentPath(): string {
    return pathOf(this.top.route);
  }

  /** A screen built out of sight, ahead of the navigation that will show it. */
  get prepared(): StackEntry | undefined {
    return this.preparedEntry;
  }

  /**
   * Builds the route's screen out of sight, so that the push, replace or
   * push-and-clear that shows it only has to slide it in. Any other
   * navigation drops it; undefined drops it now. With `showAt`, its slide is
   * set to start at that time by itself, so that a main thread busy then does
   * not hold it back; the navigation is still what makes it the shown screen.
   */
  prepare(route: PageRouteInfo | undefined, { showAt }: { showAt?: number } = {}): void {
    const built = route && this.preparedEntry && pathOf(this.preparedEntry.route) === pathOf(route) ? this.preparedEntry : undefined;
    if (built && built.showAt === showAt) return;
    if (!route && !this.preparedEntry) return;
    // The same screen keeps what it has built; only its time changes.
    this.preparedEntry = route && { id: built?.id ?? this.nextId++, route, overlays: [], ...(showAt !== undefined && { showAt }) };
    this.set(this.entries);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts the route's screen on top. */
  push(route: PageRouteInfo): void {
    this.set([...this.entries, this.entry(route)]);
  }

  /** Removes the top screen and puts the route's screen in its place. */
  replace(route: PageRouteInfo): void {
    this.dropOverlays(this.top);
    this.set([...this.entries.slice(0, -1), this.entry(route)]);
  }

  /** Leaves the route's screen as the only one. */
  pushAndClear(route: PageRouteInfo): void {
    this.entries.forEach((entry) => this.dropOverlays(entry));
    this.set([this.entry(route)]);
  }

  /** Pops the top screen when there is one below it; otherwise nothing. */
  back(): void {
    if (this.entries.length < 2) return;
    this.dropOverlays(this.top);
    this.preparedEntry = undefined;
    this.set(this.entries.slice(0, -1));
  }

  /** Closes the topmost overlay of the top screen, leaving the stack as it is. */
  closeOverlay(): void {
    const overlays = this.top.overlays;
    if (overlays.length > 0) this.removeOverlay(overlays[overlays.length - 1].id);
  }

  /** Closes one overlay wherever it is (an overlay closing itself). */
  closeOverlayById(id: number): void {
    this.removeOverlay(id);
  }

  /** Opens an overlay owned by the current top screen. */
  showOverlay(render: Overlay['render'], options: { dismissible: boolean }): OverlayHandle {
    const owner = this.top;
    const overlay: Overlay = { id: this.nextId++, dismissible: options.dismissible, render };
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.closers.set(overlay.id, resolve);
    this.set(this.entries.map((e) => (e === owner ? { ...e, overlays: [...e.overlays, overlay] } : e)));
    return { close: () => this.removeOverlay(overlay.id), closed };
  }

  /**
   * The platform's back action: close a dismissible overlay, keep a
   * non-dismissible one, else pop, else leave the program.
   */
  handleBack(): BackOutcome {
    const overlays = this.top.overlays;
    if (overlays.length > 0) {
      const topmost = overlays[overlays.length - 1];
      if (!topmost.dismissible) return 'blocked';
      this.removeOverlay(topmost.id);
      return 'closed-overlay';
    }
    if (this.entries.length > 1) {
      this.back();
      return 'popped';
    }
    this.onExit();
    return 'exit';
  }

  // A navigation takes the prepared screen when it shows the same route, and drops it otherwise.
  private entry(route: PageRouteInfo): StackEntry {
    const prepared = this.preparedEntry;
    this.preparedEntry = undefined;
    if (prepared && pathOf(prepared.route) === pathOf(route) && prepared.route.routeName === route.routeName) return { ...prepared, route };
    return { id: this.nextId++, route, overlays: [] };
  }

  private removeOverlay(id: number): void {
    const owner = this.entries.find((e) => e.overlays.some((o) => o.id === id));
    if (!owner) return;
    this.set(this.entries.map((e) => (e === owner ? { ...e, overlays: e.overlays.filter((o) => o.id !== id) } : e)));
    this.settle(id);
  }

  private dropOverlays(entry: StackEntry): void {
    entry.overlays.forEach((overlay) => this.settle(overlay.id));
  }

  private settle(id: number): void {
    this.closers.get(id)?.();
    this.closers.delete(id);
  }

  private set(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
