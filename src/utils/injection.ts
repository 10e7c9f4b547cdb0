import { AppRouter } from '../router/AppRouter';
import { locator, type Locator } from './locator';

export { locator };

/**
 * Fills the registry: the router at once, every data source, repository and
 * use case lazily at its first lookup, in this order.
 */
export function setupLocator(registry: Locator = locator, router: AppRouter = new AppRouter()): void {
  registry.registerSingleton(AppRouter, router);
}
