import { HttpNetworkService } from '../core/remote/http_network_service';
import { createHttpClient } from '../core/remote/http_overrides';
import { AppRouter } from '../router/AppRouter';
import { AuthRemoteDataSource } from '../screen/auth/data/dataSource/auth_datasource';
import { AuthRepositoryImpl } from '../screen/auth/data/repositoey/auth_repository_impl';
import { CheckOtpUseCases } from '../screen/auth/domain/usecases/check_otp_use_cases';
import { ForgetPassUseCases } from '../screen/auth/domain/usecases/forget_pass_use_cases';
import { GetMeUseCases } from '../screen/auth/domain/usecases/get_me_use_cases';
import { GetSettingUseCases } from '../screen/auth/domain/usecases/get_setting_use_cases';
import { LoginUseCases } from '../screen/auth/domain/usecases/login_use_cases';
import { LogOutUseCases } from '../screen/auth/domain/usecases/log_out_use_cases';
import { SingUpUseCases } from '../screen/auth/domain/usecases/sing_up_use_cases';
import { locator, type Locator } from './locator';

export { locator };

/** Builds the network service of one data source on a client of its own. */
export type NetworkServiceFactory = () => HttpNetworkService;

const ownNetworkService: NetworkServiceFactory = () => new HttpNetworkService({ client: createHttpClient() });

/**
 * Fills the registry: the router at once, every data source, repository and
 * use case lazily at its first lookup, in this order.
 */
export function setupLocator(
  registry: Locator = locator,
  router: AppRouter = new AppRouter(),
  networkService: NetworkServiceFactory = ownNetworkService,
): void {
  registry.registerSingleton(AppRouter, router);

  registry.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(networkService()));

  registry.registerLazySingleton(AuthRepositoryImpl, () => new AuthRepositoryImpl(registry.get(AuthRemoteDataSource)));

  registry.registerLazySingleton(SingUpUseCases, () => new SingUpUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(LoginUseCases, () => new LoginUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(GetMeUseCases, () => new GetMeUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(GetSettingUseCases, () => new GetSettingUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(CheckOtpUseCases, () => new CheckOtpUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(ForgetPassUseCases, () => new ForgetPassUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(LogOutUseCases, () => new LogOutUseCases(registry.get(AuthRepositoryImpl)));
}
