import type { AppDependencies } from './app_dependencies';
import { HolderRegistry } from './holder_registry';
import { Localization } from './localization';

/**
 * Lists what `App` offers to screens: repositories by `provide`, and the state holders by
 * `register`, outermost first, each made on first lookup (one line per holder).
 */
export function createHolderRegistry(dependencies: AppDependencies): HolderRegistry {
  return new HolderRegistry().provide(Localization, dependencies.localization);
}
