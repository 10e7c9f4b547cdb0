type Listener<S> = (state: S) => void;

/**
 * Base of every state holder: keeps the current state and publishes each new
 * state object to its subscribers. Once closed, emits are dropped, so an
 * answer that arrives after its screen has gone changes nothing.
 */
export abstract class Bloc<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it is the very object already held. */
  protected emit(next: S): void {
    if (this.closed || next === this.current) return;
    // The development server's trace of state changes; a test run has its own account of what happened.
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
      console.debug(`${this.constructor.name}: ${stateName(this.current)} -> ${stateName(next)}`);
    }
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One failing screen must not starve the others; the error still surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Registers a listener; returns the function that removes it. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops all publication and releases the listeners. Idempotent. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Hook for holders that own timers or subscriptions. */
  protected onClose(): void {}
}

function stateName(state: unknown): string {
  if (state !== null && typeof state === 'object') return state.constructor.name;
  return String(state);
}
