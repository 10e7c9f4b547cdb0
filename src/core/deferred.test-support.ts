/** A use case whose answers the test hands out one call at a time, in any order. */
export class Deferred<A, T> {
  readonly calls: A[] = [];
  private readonly resolvers: ((value: T) => void)[] = [];

  execute = (arg: A): Promise<T> => {
    this.calls.push(arg);
    return new Promise((resolve) => this.resolvers.push(resolve));
  };

  /** Answers call number `n` (in order of asking) and lets the holder apply it. */
  async answer(n: number, value: T): Promise<void> {
    this.resolvers[n](value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
