import { adapterSlot } from './adapter_slot';

export interface AppRestarter {
  restart(): void;
}

/** Loads the app at its start address: a reload would open the screen it was on again. */
function startAgain(): void {
  location.replace(new URL('./', document.baseURI).href);
}

const _restarter = adapterSlot<AppRestarter>(() => ({ restart: startAgain }));

/** No screen, notifier or cache of this run may keep showing data that is gone. */
export const appRestarter = _restarter.get;
export const setAppRestarter = _restarter.set;
