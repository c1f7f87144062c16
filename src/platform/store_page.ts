import { Capacitor } from '@capacitor/core';
import { launchUrl } from './url_launcher';

// The app's page in the store: in the store app on a phone, on the store's web site elsewhere.

export interface StoreRatingConfig {
  /** Days after the first launch before the first prompt. */
  minDays: number;
  /** Days to wait after "MAYBE LATER". */
  remindDays: number;
  /** Launches (this one included) before the first prompt. */
  minLaunches: number;
  /** Taken off the launch count by "MAYBE LATER". */
  remindLaunches: number;
  /** Android package name / iOS bundle id. */
  storeId: string;
  /** The numeric App Store id; anything else (the placeholder of zeros) has no page yet. */
  appStoreId: string;
  /** What the App Store's search looks for while there is no App Store id. */
  appName: string;
  /** Common prefix of the three stored values. */
  keyPrefix: string;
}

/** Whether the App Store id names a listing: digits, not the placeholder of zeros. */
function _hasAppStoreId(config: StoreRatingConfig): boolean {
  return /^[1-9]\d*$/.test(config.appStoreId);
}

/** The store's web page for the app, by the platform the page runs on. */
export function storeWebUrl(config: StoreRatingConfig, userAgent: string): string {
  if (/iPhone|iPad|iPod|Macintosh/.test(userAgent)) {
    return _hasAppStoreId(config)
      ? `https://apps.apple.com/app/id${config.appStoreId}`
      : `https://apps.apple.com/search?term=${encodeURIComponent(config.appName)}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.storeId)}`;
}

export type NativeStoreRequest =
  { method: 'openStoreListing'; appId: string } | { method: 'search'; terms: string };

/** What the native market plugin is asked for on `platform`. */
export function nativeStoreRequest(
  config: StoreRatingConfig,
  platform: string,
): NativeStoreRequest {
  if (platform !== 'ios') return { method: 'openStoreListing', appId: config.storeId };
  if (_hasAppStoreId(config)) {
    return { method: 'openStoreListing', appId: `id${config.appStoreId}` };
  }
  // The plugin puts the terms into the store's URL as they are.
  return { method: 'search', terms: encodeURIComponent(config.appName) };
}

/**
 * The store app's listing on a phone (through the native market plugin: the in-app review
 * sheet would not let the user write a review from our own invitation), or its search for the
 * app's name while the App Store id is unset; the store's web page in the browser elsewhere.
 */
export async function openStorePage(config: StoreRatingConfig): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { NativeMarket } = await import('@capacitor-community/native-market');
    const request = nativeStoreRequest(config, Capacitor.getPlatform());
    if (request.method === 'search') await NativeMarket.search({ terms: request.terms });
    else await NativeMarket.openStoreListing({ appId: request.appId });
    return;
  }
  await launchUrl(storeWebUrl(config, navigator.userAgent));
}
