/*
 * Checks how `setupLocator` wires the app's classes: what it registers, when an entry is built and
 * which objects are shared. Three of the four tests go through `makeSut`, which supplies a fresh
 * registry and a factory that records the services and clients it makes. The remaining one leaves
 * that factory out and counts clients through `installHttpOverrides`; this installs a module-wide
 * setting, so a plain `MyHttpOverrides` is put back after each test.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkService } from '../core/remote/http_network_service';
import { installHttpOverrides, MyHttpOverrides } from '../core/remote/http_overrides';
import { AppRouter } from '../router/AppRouter';
import { AuthRemoteDataSource } from '../screen/auth/data/dataSource/auth_datasource';
import { AuthRepositoryImpl } from '../screen/auth/data/repositoey/auth_repository_impl';
import { GetMeUseCases } from '../screen/auth/domain/usecases/get_me_use_cases';
import { LoginUseCases } from '../screen/auth/domain/usecases/login_use_cases';
import { LogOutUseCases } from '../screen/auth/domain/usecases/log_out_use_cases';
import { FavRemoteDataSource } from '../screen/favorite/data/datasource/fav_data_source';
import { HomeRemoteDataSource } from '../screen/home/data/datasource/home_data_source';
import { NotificationRemoteDataSource } from '../screen/notification/data/datasource/notification_data_source';
import { VideoRemoteDataSourceImpl } from '../screen/video_play/data/datasource/video_data_source';
import { setupLocator } from './injection';
import { Locator } from './locator';

/**
 * Keeps the clients made through it, so a test can count them and compare their identity. A client
 * joins the list only after the inherited async creation has resolved.
 */
class CountingOverrides extends MyHttpOverrides {
  readonly clients: AxiosInstance[] = [];

  override async createHttpClient(): Promise<AxiosInstance> {
    const client = await super.createHttpClient();
    this.clients.push(client);
    return client;
  }
}

afterEach(() => installHttpOverrides(new MyHttpOverrides()));

/**
 * Both recording arrays fill in the order in which data sources are first built, and stay empty
 * until a lookup, because the factory runs inside the lazy entries.
 */
function makeSut() {
  const registry = new Locator();
  const router = new AppRouter();
  const services: HttpNetworkService[] = [];
  const clients: Promise<AxiosInstance>[] = [];
  setupLocator(registry, router, () => {
    // Passed on without awaiting, since the service factory has to return synchronously. The same
    // promise is recorded, so a test can await the very client the service was given.
    const client = new MyHttpOverrides().createHttpClient();
    const service = new HttpNetworkService({ client });
    clients.push(client);
    services.push(service);
    return service;
  });
  return { registry, router, services, clients };
}

describe('setupLocator', () => {
  it('registers the 28 entries in order, with only the router built', () => {
    const { registry, router } = makeSut();
    expect(registry.keys()).toEqual([
      'AppRouter',
      'AuthRemoteDataSource', 'HomeRemoteDataSource', 'FavRemoteDataSource', 'PreSchoolRemoteDataSource', 'VideoRemoteDataSourceImpl', 'NotificationRemoteDataSource',
      'AuthRepositoryImpl', 'HomeRepositoryImpl', 'FavRepositoryImpl', 'PreSchoolRepositoryImpl', 'VideoRepositoryImpl', 'NotifyRepositoryImpl',
      'SingUpUseCases', 'LoginUseCases', 'GetMeUseCases', 'GetSettingUseCases', 'CheckOtpUseCases', 'ForgetPassUseCases', 'LogOutUseCases',
      'GetFavUseCases', 'GetPreSchoolUseCases', 'GetCategoryUseCases',
      'GetVideoListUseCases', 'GetVideoSingleUseCases', 'DeleteVideoFavoriteUseCases', 'AddVideoFavoriteUseCases',
      'GetNotifyUseCases',
    ]);
    expect(registry.get(AppRouter)).toBe(router);
    expect(registry.isBuilt(AppRouter)).toBe(true);
    // `isBuilt` only inspects an entry; using `get` here would build what the test expects to find
    // unbuilt.
    expect([AuthRemoteDataSource, AuthRepositoryImpl, GetMeUseCases, VideoRemoteDataSourceImpl].map((key) => registry.isBuilt(key))).toEqual([false, false, false, false]);
  });

  it('builds one account chain at the first GetMeUseCases lookup and shares it', () => {
    const { registry, services } = makeSut();
    const me = registry.get(GetMeUseCases);
    expect(registry.get(GetMeUseCases)).toBe(me);
    expect(registry.isBuilt(AuthRepositoryImpl)).toBe(true);
    expect(registry.isBuilt(AuthRemoteDataSource)).toBe(true);
    // One lookup walks from use case to repository to data source, and only the data source asks
    // for a service: hence one.
    expect(services).toHaveLength(1);
    const repository = registry.get(AuthRepositoryImpl);
    registry.get(LoginUseCases);
    registry.get(LogOutUseCases);
    expect(services).toHaveLength(1);
    expect(registry.get(AuthRepositoryImpl)).toBe(repository);
    expect(registry.isBuilt(HomeRemoteDataSource)).toBe(false);
  });

  it('gives every data source a client of its own from the installed factory', async () => {
    const overrides = new CountingOverrides();
    installHttpOverrides(overrides);
    const registry = new Locator();
    setupLocator(registry);
    const sources = [AuthRemoteDataSource, HomeRemoteDataSource, FavRemoteDataSource, VideoRemoteDataSourceImpl, NotificationRemoteDataSource];
    sources.forEach((key: abstract new (...args: never[]) => unknown) => registry.get(key));
    // The lookups are synchronous but the clients arrive later, so the expectation is retried
    // until all five are in.
    await vi.waitFor(() => expect(overrides.clients).toHaveLength(5));
    expect(new Set(overrides.clients).size).toBe(5);
    // Distinct clients could still share one defaults object, so the header objects are compared
    // too.
    expect(new Set(overrides.clients.map((client) => client.defaults.headers)).size).toBe(5);
  });

  it('keeps header changes on one service away from the others', async () => {
    const { registry, services, clients } = makeSut();
    registry.get(AuthRemoteDataSource);
    registry.get(VideoRemoteDataSourceImpl);
    // Index 0 belongs to the auth data source because it was looked up first; swapping the two
    // lookups would swap the services.
    services[0].updateHeader({ Authorization: 'Bearer x' });
    const [first, second] = await Promise.all(clients);
    expect(first.defaults.headers).toHaveProperty('Authorization', 'Bearer x');
    expect(second.defaults.headers).not.toHaveProperty('Authorization');
  });
});
