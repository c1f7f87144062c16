import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';
import { crashReporter } from './crash_reporter';

// Opens web pages in the system's browser. Only https: addresses are opened, so no address
// can run script in the app or hand a file, an intent or a custom scheme to the system.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export function isLaunchableUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Capacitor Browser on phones; a new tab, without a handle back to the app, on the web. */
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchableUrl(url),
    async launch(url) {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}

const _launcher = adapterSlot(createUrlLauncher);

export const urlLauncher = _launcher.get;
export const setUrlLauncher = _launcher.set;

/**
 * Opens `url` in the browser. A refused address (not https:, or the platform says no) is
 * reported to the crash reporter and nothing else happens. Completes with whether it opened.
 */
export async function launchUrl(
  url: string,
  launcher: UrlLauncher = urlLauncher(),
  reporter: Pick<typeof crashReporter, 'recordError'> = crashReporter,
): Promise<boolean> {
  try {
    if (!isLaunchableUrl(url) || !(await launcher.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await launcher.launch(url);
    return true;
  } catch (error) {
    reporter.recordError(error, 'url_launcher');
    return false;
  }
}
