/*
 * Checks how an answer about the device becomes the four facts system, version, name and model.
 * The table passes native build data, browser user agents and client hints straight to
 * `deviceDataOf`, a plain mapping that needs no browser. The last test goes through
 * `initPlatformState` instead, with a plugin fake standing in for the device, because the error
 * pair is made there and not in the mapping.
 */
import { describe, expect, test } from 'vitest';
import { FakeDeviceInfo } from '../testing/fake_platform';
import { deviceDataOf, initPlatformState, type PlatformDeviceInfo } from './device_info';

const pixelChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36';
/**
 * The version comes from "iPhone OS 17_2", with underscores turned to dots. "like Mac OS X" has no
 * digits after it, and the iPhone pattern is tried before the Mac one anyway.
 */
const iphoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
/**
 * The model part here is "SM-S911B Build/TP1A.220624.014"; everything from " Build/" on is cut
 * off.
 */
const samsung =
  'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36';
const windowsEdge =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91';
// Chrome's reduced user agent, the same on every Android phone.
const reducedChrome =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/**
 * The first bracketed part is skipped, and "Mobile" and "rv:121.0" are ruled out as models, which
 * leaves "Unknown".
 */
const androidFirefox = 'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0';
/**
 * Has a dotted "14.2" where other browsers write underscores; the Mac pattern takes both.
 */
const macFirefox =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.2; rv:121.0) Gecko/20100101 Firefox/121.0';

describe('device facts', () => {
  // Each row holds a title, the input and the expected facts. The two rows with the reduced user
  // agent differ only in the hints: "14.0.0" loses its trailing ".0" parts and gives "Android 14",
  // while without hints the placeholder release 10 must not show up.
  test.each<[string, PlatformDeviceInfo, Record<string, string>]>([
    [
      'Android: its release, SDK level, manufacturer and model',
      {
        platform: 'android',
        build: { release: '13', sdkInt: 33, manufacturer: 'Google', model: 'Pixel 7' },
      },
      { system: 'Android 13', version: 'SDK 33', name: 'Google', model: 'Pixel 7' },
    ],
    [
      'iOS: its version and the web view',
      {
        platform: 'ios',
        osVersion: '17.2',
        webViewVersion: '17.2',
        manufacturer: 'Apple',
        model: 'iPhone15,2',
      },
      { system: 'iOS 17.2', version: 'WebKit 17.2', name: 'Apple', model: 'iPhone15,2' },
    ],
    [
      'Chrome on an Android phone',
      { platform: 'web', userAgent: pixelChrome },
      {
        system: 'Android 14',
        version: 'Chrome 124.0.6367.82',
        name: 'Unknown',
        model: 'Pixel 7',
      },
    ],
    [
      'Safari on an iPhone',
      { platform: 'web', userAgent: iphoneSafari },
      { system: 'iOS 17.2', version: 'Safari 17.2', name: 'Apple', model: 'iPhone' },
    ],
    [
      "Samsung's browser, which also calls itself Chrome",
      { platform: 'web', userAgent: samsung },
      {
        system: 'Android 13',
        version: 'Samsung Internet 23.0',
        name: 'Unknown',
        model: 'SM-S911B',
      },
    ],
    [
      'Edge on Windows',
      { platform: 'web', userAgent: windowsEdge },
      {
        system: 'Windows NT 10.0',
        version: 'Edge 120.0.2210.91',
        name: 'Unknown',
        model: 'Windows NT 10.0',
      },
    ],
    [
      'Firefox on a Mac',
      { platform: 'web', userAgent: macFirefox },
      { system: 'macOS 14.2', version: 'Firefox 121.0', name: 'Apple', model: 'Macintosh' },
    ],
    [
      "today's Chrome on an Android phone: release and model from its client hints",
      {
        platform: 'web',
        userAgent: reducedChrome,
        hints: { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' },
      },
      { system: 'Android 14', version: 'Chrome 131.0.0.0', name: 'Unknown', model: 'Pixel 8' },
    ],
    [
      'the reduced user agent without hints: nothing made up',
      { platform: 'web', userAgent: reducedChrome },
      { system: 'Android', version: 'Chrome 131.0.0.0', name: 'Unknown', model: 'Unknown' },
    ],
    [
      'Firefox on an Android phone, which names no model',
      { platform: 'web', userAgent: androidFirefox },
      { system: 'Android 14', version: 'Firefox 121.0', name: 'Unknown', model: 'Unknown' },
    ],
  ])('%s', (_, info, facts) => {
    expect(deviceDataOf(info)).toEqual(facts);
  });

  test('a refused query leaves the single error entry', async () => {
    expect(await initPlatformState(new FakeDeviceInfo(new Error('not implemented')))).toEqual({
      'Error:': 'Failed to get platform version.',
    });
  });
});
