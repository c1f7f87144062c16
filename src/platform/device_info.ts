import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

// Device facts and the app's version, for the support and feedback e-mails.

/** Facts about the device by name ("system", "version", "name", "model"), or the one error pair. */
export type DeviceData = Record<string, string>;

/** What a refused device query leaves in place of the facts. */
export const deviceDataError: Readonly<DeviceData> = Object.freeze({
  'Error:': 'Failed to get platform version.',
});

/** The build information of an Android device, as far as the e-mails use it. */
export interface AndroidBuildData {
  /** The release name of the operating system, such as "13". */
  release: string;
  sdkInt: number | undefined;
  manufacturer: string;
  model: string;
}

/** What the platform tells about the device it runs on. */
export type PlatformDeviceInfo =
  | { platform: 'android'; build: AndroidBuildData }
  | {
      platform: 'ios';
      osVersion: string;
      webViewVersion: string;
      manufacturer: string;
      model: string;
    }
  | { platform: 'web'; userAgent: string; hints?: UserAgentHints };

/**
 * What a Chromium browser tells of the device through its client hints, where its user agent
 * string no longer does: every Android phone's reads "Android 10; K".
 */
export interface UserAgentHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The app information before it has been read. */
export const unknownAppInfo: Readonly<AppInfo> = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
});

export interface DeviceInfoPlugin {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  appInfo(): Promise<AppInfo>;
}

/** The four facts of an Android device. */
export function readAndroidBuildData(build: AndroidBuildData): DeviceData {
  return {
    system: `Android ${build.release}`,
    version: `SDK ${build.sdkInt}`,
    name: build.manufacturer,
    model: build.model,
  };
}

// The frozen part of Chromium's reduced user agent: the same for every Android phone.
const _reducedAndroid = /\(Linux; Android 10; K\)/;

/** The operating system and its version from a browser's user agent, as "iOS 17.2". */
export function systemFromUserAgent(ua: string): string {
  if (_reducedAndroid.test(ua)) return 'Android';
  const apple = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  if (apple) return `iOS ${apple[1].replaceAll('_', '.')}`;
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  if (/Android/.test(ua)) return 'Android';
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return `macOS ${mac[1].replaceAll('_', '.')}`;
  const windows = /Windows NT (\d+\.\d+)/.exec(ua);
  if (windows) return `Windows NT ${windows[1]}`;
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Linux/.test(ua)) return 'Linux';
  return 'Unknown';
}

// Most specific first: Edge, Opera and Samsung's browser also say "Chrome", Chrome says "Safari".
const _browsers: readonly [RegExp, string][] = [
  [/EdgA?\/([\d.]+)/, 'Edge'],
  [/EdgiOS\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/SamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/FxiOS\/([\d.]+)/, 'Firefox'],
  [/CriOS\/([\d.]+)/, 'Chrome'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari\//, 'Safari'],
];

/** The browser and its version from a user agent, as "Chrome 120.0.6099.43". */
export function browserFromUserAgent(ua: string): string {
  for (const [pattern, name] of _browsers) {
    const match = pattern.exec(ua);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Unknown browser';
}

/**
 * The device model a user agent names: "Pixel 7", "iPhone", "Macintosh", … or "Unknown" where
 * it names none: the reduced user agent's "K", Firefox's "Mobile".
 */
export function modelFromUserAgent(ua: string): string {
  const inside = /\(([^)]*)\)/.exec(ua)?.[1] ?? '';
  const parts = inside.split(';').map((part) => part.trim());
  if (/Android/.test(inside)) {
    const model = parts.find(
      (part, i) =>
        i > 0 &&
        !/^(Android|Linux|U|wv|K|Mobile|Tablet|rv:[\d.]+|[a-z]{2}[-_][A-Z]{2})$|^Android /.test(
          part,
        ),
    );
    return model?.replace(/ Build\/.*$/, '') || 'Unknown';
  }
  return parts[0] || 'Unknown';
}

/**
 * The facts of the device a browser runs on. The browser's maker is not the phone's: the maker
 * is known only where the system names it (Apple's), and the client hints, where there are
 * any, tell the Android release and the model that the user agent leaves out.
 */
function _webDeviceData(ua: string, hints: UserAgentHints = {}): DeviceData {
  const androidRelease =
    hints.platform === 'Android' && hints.platformVersion
      ? hints.platformVersion.replace(/(\.0)+$/, '')
      : undefined;
  const system = androidRelease ? `Android ${androidRelease}` : systemFromUserAgent(ua);
  return {
    system,
    version: browserFromUserAgent(ua),
    name: /^(iOS|macOS)\b/.test(system) ? 'Apple' : 'Unknown',
    model: hints.model || modelFromUserAgent(ua),
  };
}

/** The four facts for any platform: Android's own, elsewhere their nearest equivalents. */
export function deviceDataOf(info: PlatformDeviceInfo): DeviceData {
  switch (info.platform) {
    case 'android':
      return readAndroidBuildData(info.build);
    case 'ios':
      return {
        system: `iOS ${info.osVersion}`,
        version: `WebKit ${info.webViewVersion}`,
        name: info.manufacturer,
        model: info.model,
      };
    case 'web':
      return _webDeviceData(info.userAgent, info.hints);
  }
}

/** The device facts; a refused query gives the single error pair. */
export async function initPlatformState(
  plugin: DeviceInfoPlugin = deviceInfoPlugin(),
): Promise<DeviceData> {
  try {
    return deviceDataOf(await plugin.deviceInfo());
  } catch {
    return { ...deviceDataError };
  }
}

function _buildVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'Unknown';
}

/** Capacitor Device on phones; the browser's own description on the web. */
export function createCapacitorDeviceInfo(): DeviceInfoPlugin {
  return {
    async deviceInfo() {
      const platform = Capacitor.getPlatform();
      if (platform === 'android' || platform === 'ios') {
        const { Device } = await import('@capacitor/device');
        const info = await Device.getInfo();
        if (platform === 'android') {
          return {
            platform,
            build: {
              release: info.osVersion,
              sdkInt: info.androidSDKVersion,
              manufacturer: info.manufacturer,
              model: info.model,
            },
          };
        }
        return {
          platform,
          osVersion: info.osVersion,
          webViewVersion: info.webViewVersion,
          manufacturer: info.manufacturer,
          model: info.model,
        };
      }
      if (typeof navigator === 'undefined') throw new Error('No navigator to ask');
      return { platform: 'web', userAgent: navigator.userAgent, hints: await _clientHints() };
    },
    async appInfo() {
      // The version is the one this code was built with, on every platform.
      const version = _buildVersion();
      if (!Capacitor.isNativePlatform()) return { ...unknownAppInfo, version };
      try {
        const { App } = await import('@capacitor/app');
        const info = await App.getInfo();
        return {
          ...unknownAppInfo,
          appName: info.name,
          packageName: info.id,
          buildNumber: info.build,
          version,
        };
      } catch {
        return { ...unknownAppInfo, version };
      }
    },
  };
}

interface _UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<UserAgentHints>;
}

/** The browser's client hints, where it has them; a refusal leaves them out. */
async function _clientHints(): Promise<UserAgentHints | undefined> {
  const data = (navigator as { userAgentData?: _UserAgentData }).userAgentData;
  if (typeof data?.getHighEntropyValues !== 'function') return undefined;
  try {
    const { platform, platformVersion, model } = await data.getHighEntropyValues([
      'platformVersion',
      'model',
    ]);
    return { platform, platformVersion, model };
  } catch {
    return undefined;
  }
}

const _plugin = adapterSlot(createCapacitorDeviceInfo);

/** The one device-information accessor of the run, made on first use. */
export const deviceInfoPlugin = _plugin.get;
export const setDeviceInfoPlugin = _plugin.set;
