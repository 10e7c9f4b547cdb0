import { describe, expect, it } from 'vitest';
import { AppRouter } from '../router/AppRouter';
import { setupLocator } from './injection';
import { Locator } from './locator';

class Repo {}
class UseCase {
  constructor(readonly repo: Repo) {}
}

describe('Locator', () => {
  it('builds a lazy entry once, at its first lookup, and shares it', () => {
    const registry = new Locator();
    let builds = 0;
    registry.registerLazySingleton(Repo, () => {
      builds += 1;
      return new Repo();
    });
    registry.registerLazySingleton(UseCase, () => new UseCase(registry.get(Repo)));
    expect(builds).toBe(0);
    const first = registry.get(UseCase);
    expect(registry.get(UseCase)).toBe(first);
    expect(first.repo).toBe(registry.get(Repo));
    expect(builds).toBe(1);
  });

  it('fails loudly on a key that was never registered', () => {
    expect(() => new Locator().get(Repo)).toThrow(/Repo is not registered/);
  });

  it('has the router before any lazy entry is built', () => {
    const registry = new Locator();
    const router = new AppRouter();
    setupLocator(registry, router);
    expect(registry.keys()[0]).toBe('AppRouter');
    expect(registry.get(AppRouter)).toBe(router);
    const lazyBuilt = registry.keys().slice(1).filter((name) => registry.isBuilt(registry.keyByName(name)));
    expect(lazyBuilt).toEqual([]);
  });
});
