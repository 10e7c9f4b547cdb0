/*
 * Wires the app's services together in a registry keyed by class. Looking up a use case builds its
 * repository, which in turn builds its data source, and each of these is kept and shared by later
 * lookups. Nothing but the router exists until it is asked for, so `setupLocator` must run before
 * the first lookup, which otherwise throws. The registry, router, network factory and launch
 * answers can each be passed in, so the same wiring can be filled with substitutes.
 */
import { HttpNetworkService } from '../core/remote/http_network_service';
import { launchAnswers } from '../launch/handover';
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
import { FavRemoteDataSource } from '../screen/favorite/data/datasource/fav_data_source';
import { FavRepositoryImpl } from '../screen/favorite/data/repository/fav_repository_impl';
import { GetFavUseCases } from '../screen/favorite/domain/usecases/get_fav_usecases';
import { HomeRemoteDataSource } from '../screen/home/data/datasource/home_data_source';
import { HomeRepositoryImpl } from '../screen/home/data/repository/home_repository_impl';
import { GetCategoryUseCases } from '../screen/home/domain/usecases/get_category_use_cases';
import { NotificationRemoteDataSource } from '../screen/notification/data/datasource/notification_data_source';
import { NotifyRepositoryImpl } from '../screen/notification/data/repository/notify_repository_impl';
import { GetNotifyUseCases } from '../screen/notification/domain/usecases/get_notify_use_cases';
import { PreSchoolRemoteDataSource } from '../screen/preSchool/data/datasource/pre_school_data_source';
import { PreSchoolRepositoryImpl } from '../screen/preSchool/data/repository/pre_school_repository_impl';
import { GetPreSchoolUseCases } from '../screen/preSchool/domain/usecases/get_pre_school_use_cases';
import { VideoRemoteDataSourceImpl } from '../screen/video_play/data/datasource/video_data_source';
import { VideoRepositoryImpl } from '../screen/video_play/data/repository/video_repository_impl';
import { AddVideoFavoriteUseCases } from '../screen/video_play/domain/usecases/add_video_favorite_use_cases';
import { DeleteVideoFavoriteUseCases } from '../screen/video_play/domain/usecases/delete_video_favorite_use_cases';
import { GetVideoListUseCases } from '../screen/video_play/domain/usecases/get_video_list_use_cases';
import { GetVideoSingleUseCases } from '../screen/video_play/domain/usecases/get_video_single_use_cases';
import { locator, type Locator } from './locator';

/**
 * The same object that `setupLocator` fills by default, not a second registry.
 */
export { locator };

/** Builds the network service of one data source on a client of its own. */
export type NetworkServiceFactory = () => HttpNetworkService;

/**
 * Every call makes a new service and a new client, so two data sources never share one. The calls
 * sit inside lazy factories, which puts off creating a client until its data source is first
 * looked up.
 */
const ownNetworkService: NetworkServiceFactory = () => new HttpNetworkService({ client: createHttpClient() });

/**
 * Fills the registry: the router at once, every data source, repository and
 * use case lazily at its first lookup, in this order.
 */
export function setupLocator(
  registry: Locator = locator,
  router: AppRouter = new AppRouter(),
  networkService: NetworkServiceFactory = ownNetworkService,
  answers: typeof launchAnswers = launchAnswers,
): void {
  // Stored as given, so every lookup returns this very router. Running the setup again on one
  // registry replaces this entry and all those below, and later lookups get new instances while
  // earlier holders keep the old ones.
  registry.registerSingleton(AppRouter, router);

  // The gate's two requests and home's slider take the answers the launch asked for ahead of the app.
  registry.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(networkService(), { setting: answers.setting, profile: answers.profile }));
  registry.registerLazySingleton(HomeRemoteDataSource, () => new HomeRemoteDataSource(networkService()));
  registry.registerLazySingleton(FavRemoteDataSource, () => new FavRemoteDataSource(networkService()));
  // Takes no network service, so looking it up creates no client.
  registry.registerLazySingleton(PreSchoolRemoteDataSource, () => new PreSchoolRemoteDataSource());
  // The slider's answer goes to the video data source, not to home's. It is read when the factory
  // runs, not at registration.
  registry.registerLazySingleton(VideoRemoteDataSourceImpl, () => new VideoRemoteDataSourceImpl(networkService(), answers.slider));
  registry.registerLazySingleton(NotificationRemoteDataSource, () => new NotificationRemoteDataSource(networkService()));

  // Dependencies are fetched from the `registry` passed in, never from the global `locator`, so a
  // separate registry stays complete in itself. They must run one way, from use case to repository
  // to data source, as a cycle would recurse without end. If a factory throws, its entry stays
  // unbuilt and the next lookup tries again.
  registry.registerLazySingleton(AuthRepositoryImpl, () => new AuthRepositoryImpl(registry.get(AuthRemoteDataSource)));
  registry.registerLazySingleton(HomeRepositoryImpl, () => new HomeRepositoryImpl(registry.get(HomeRemoteDataSource)));
  registry.registerLazySingleton(FavRepositoryImpl, () => new FavRepositoryImpl(registry.get(FavRemoteDataSource)));
  registry.registerLazySingleton(PreSchoolRepositoryImpl, () => {
    // The result is dropped because the repository takes no argument. The lookup still builds the
    // data source, so it counts as built once the repository does, as in the other chains.
    registry.get(PreSchoolRemoteDataSource);
    return new PreSchoolRepositoryImpl();
  });
  registry.registerLazySingleton(VideoRepositoryImpl, () => new VideoRepositoryImpl(registry.get(VideoRemoteDataSourceImpl)));
  registry.registerLazySingleton(NotifyRepositoryImpl, () => new NotifyRepositoryImpl(registry.get(NotificationRemoteDataSource)));

  // The seven account use cases share one repository. Looking up `LoginUseCases` first builds the
  // use case, `AuthRepositoryImpl`, `AuthRemoteDataSource` and one client; a later `GetMeUseCases`
  // adds only itself.
  registry.registerLazySingleton(SingUpUseCases, () => new SingUpUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(LoginUseCases, () => new LoginUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(GetMeUseCases, () => new GetMeUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(GetSettingUseCases, () => new GetSettingUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(CheckOtpUseCases, () => new CheckOtpUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(ForgetPassUseCases, () => new ForgetPassUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(LogOutUseCases, () => new LogOutUseCases(registry.get(AuthRepositoryImpl)));
  registry.registerLazySingleton(GetFavUseCases, () => new GetFavUseCases(registry.get(FavRepositoryImpl)));
  registry.registerLazySingleton(GetPreSchoolUseCases, () => {
    // Looked up only to build it, which builds its data source as well: one lookup of this use
    // case leaves three entries built.
    registry.get(PreSchoolRepositoryImpl);
    return new GetPreSchoolUseCases();
  });
  registry.registerLazySingleton(GetCategoryUseCases, () => new GetCategoryUseCases(registry.get(HomeRepositoryImpl)));
  // The four video use cases share one repository, and through it one client and the one data
  // source given the slider's answer.
  registry.registerLazySingleton(GetVideoListUseCases, () => new GetVideoListUseCases(registry.get(VideoRepositoryImpl)));
  registry.registerLazySingleton(GetVideoSingleUseCases, () => new GetVideoSingleUseCases(registry.get(VideoRepositoryImpl)));
  registry.registerLazySingleton(DeleteVideoFavoriteUseCases, () => new DeleteVideoFavoriteUseCases(registry.get(VideoRepositoryImpl)));
  registry.registerLazySingleton(AddVideoFavoriteUseCases, () => new AddVideoFavoriteUseCases(registry.get(VideoRepositoryImpl)));
  registry.registerLazySingleton(GetNotifyUseCases, () => new GetNotifyUseCases(registry.get(NotifyRepositoryImpl)));
}
