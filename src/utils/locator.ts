// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'eager'; instance: unknown } | { kind: 'lazy'; factory: () => unknown; instance?: unknown; built: boolean };

/**
 * Service registry keyed by class. Eager entries are stored as given; lazy
 * entries are built at their first lookup and shared from then on.
 */
export class Locator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { kind: 'eager', instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory, built: false });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Whether a lazy entry has been built yet (eager entries always have). */
  isBuilt(key: Key<unknown>): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && (entry.kind === 'eager' || entry.built);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Locator: ${key.name} is not registered`);
    if (entry.kind === 'eager') return entry.instance as T;
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** The key registered under a class name, for diagnostics and tests. */
  keyByName(name: string): Key<unknown> {
    const key = [...this.entries.keys()].find((k) => k.name === name);
    if (!key) throw new Error(`Locator: nothing registered as ${name}`);
    return key;
  }

  /** Order of registration, for diagnostics and tests. */
  keys(): string[] {
    return [...this.entries.keys()].map((key) => key.name);
  }
}

/** The process-wide registry filled by `setupLocator`. */
export const locator = new Locator();
