/*
 * Tests the registry in two steps: first alone, with two tiny classes, then filled by
 * `setupLocator` with the app's real ones. The first tests pin down lazy building, sharing and the
 * error for an unknown key; the later ones check registration order and which objects a chain of
 * lookups creates. Each test makes its own `Locator`, so no built entry carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../router/AppRouter';
import { HttpNetworkService } from '../core/remote/http_network_service';
import { AuthRepositoryImpl } from '../screen/auth/data/repositoey/auth_repository_impl';
import { GetMeUseCases } from '../screen/auth/domain/usecases/get_me_use_cases';
import { LoginUseCases } from '../screen/auth/domain/usecases/login_use_cases';
import { LogOutUseCases } from '../screen/auth/domain/usecases/log_out_use_cases';
import { GetNotifyUseCases } from '../screen/notification/domain/usecases/get_notify_use_cases';
import { setupLocator } from './injection';
import { Locator } from './locator';

class Repo {}
/**
 * Exposes its dependency so a test can check that the instance injected is the one the registry
 * hands out.
 */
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
    // The factory looks up `Repo` itself, so one lookup of `UseCase` has to build both entries.
    registry.registerLazySingleton(UseCase, () => new UseCase(registry.get(Repo)));
    expect(builds).toBe(0);
    const first = registry.get(UseCase);
    expect(registry.get(UseCase)).toBe(first);
    expect(first.repo).toBe(registry.get(Repo));
    // `Repo` was requested twice, once by the `UseCase` factory and once directly, yet its factory
    // ran a single time.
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
    // `slice(1)` drops the router, which is eager and so counts as built. The names are turned
    // back into class keys because `isBuilt` takes the class; it builds nothing itself.
    const lazyBuilt = registry.keys().slice(1).filter((name) => registry.isBuilt(registry.keyByName(name)));
    expect(lazyBuilt).toEqual([]);
  });

  it('registers the 28 entries in their order', () => {
    const registry = new Locator();
    setupLocator(registry, new AppRouter());
    // `toEqual` on arrays compares order as well as content, so moving a registration in
    // `setupLocator` fails here even if nothing is lost.
    expect(registry.keys()).toEqual([
      'AppRouter',
      'AuthRemoteDataSource',
      'HomeRemoteDataSource',
      'FavRemoteDataSource',
      'PreSchoolRemoteDataSource',
      'VideoRemoteDataSourceImpl',
      'NotificationRemoteDataSource',
      'AuthRepositoryImpl',
      'HomeRepositoryImpl',
      'FavRepositoryImpl',
      'PreSchoolRepositoryImpl',
      'VideoRepositoryImpl',
      'NotifyRepositoryImpl',
      'SingUpUseCases',
      'LoginUseCases',
      'GetMeUseCases',
      'GetSettingUseCases',
      'CheckOtpUseCases',
      'ForgetPassUseCases',
      'LogOutUseCases',
      'GetFavUseCases',
      'GetPreSchoolUseCases',
      'GetCategoryUseCases',
      'GetVideoListUseCases',
      'GetVideoSingleUseCases',
      'DeleteVideoFavoriteUseCases',
      'AddVideoFavoriteUseCases',
      'GetNotifyUseCases',
    ]);
  });

  it('builds one account chain shared by its use cases, and a service of its own per data source', () => {
    const registry = new Locator();
    const services: HttpNetworkService[] = [];
    // Counts services by recording each one made; without this argument the default factory would
    // run and leave nothing to count.
    setupLocator(registry, new AppRouter(), () => {
      const service = new HttpNetworkService();
      services.push(service);
      return service;
    });
    const me = registry.get(GetMeUseCases);
    expect(registry.get(GetMeUseCases)).toBe(me);
    expect(services).toHaveLength(1);
    expect(registry.isBuilt(AuthRepositoryImpl)).toBe(true);
    registry.get(LoginUseCases);
    registry.get(LogOutUseCases);
    // Both use cases reuse the repository already built, so its data source is not built again.
    expect(services).toHaveLength(1);
    registry.get(GetNotifyUseCases);
    // Notifications have a repository and data source of their own, so this first lookup asks the
    // factory for a second service.
    expect(services).toHaveLength(2);
    expect(services[0]).not.toBe(services[1]);
  });
});
