import { appWasUpdated, reloadApp } from '../platform/app_update';

/** A module loaded on first use, that survives a failed load. */
export interface ModuleLoader<T> {
  /** The module once loaded; undefined before. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export interface ModuleLoaderDeps {
  wasUpdated(): Promise<boolean>;
  reload(): void;
}

const _deps: ModuleLoaderDeps = { wasUpdated: () => appWasUpdated(), reload: reloadApp };

/**
 * Wraps a dynamic import: a failed load is tried once more at once (a network blip); when that
 * fails too and a newer build has replaced this one (its old files are gone), the page loads
 * the new build; otherwise the failure is handed on, and the next call tries again instead of
 * keeping the failed promise.
 */
export function moduleLoader<T>(
  importModule: () => Promise<T>,
  deps: ModuleLoaderDeps = _deps,
): ModuleLoader<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    try {
      return await importModule();
    } catch {
      try {
        return await importModule();
      } catch (error) {
        if (await deps.wasUpdated()) deps.reload();
        throw error;
      }
    }
  };
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= attempt().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
