import { adapterSlot } from './adapter_slot';
import { reloadApp } from './app_update';

export interface AppRestarter {
  restart(): void;
}

const _restarter = adapterSlot<AppRestarter>(() => ({ restart: reloadApp }));

/** No screen, notifier or cache of this run may keep showing data that is gone. */
export const appRestarter = _restarter.get;
export const setAppRestarter = _restarter.set;
