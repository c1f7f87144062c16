// What makes the generated Android and iOS projects ours: the images drawn from our icon,
// portrait only, and the app's name and version from package.json and capacitor.config.json.
// `node scripts/native-projects.mjs` writes the name and version in (npm run cap:sync does);
// `nativeProjectProblems()` lists where the committed projects differ (npm run test:native).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPng, sourceText } from './png-source.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(join(root, file), 'utf8');

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const STRINGS = `${RES}/values/strings.xml`;
const ICON_BACKGROUND = `${RES}/values/ic_launcher_background.xml`;
const PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const ANDROID_WEB_DIR = 'android/app/src/main/assets/public';
export const IOS_WEB_DIR = 'ios/App/App/public';

export const APP_ICON_SVG_FILE = 'scripts/icons/app-icon.svg';
/** The background the shells show before the page paints (capacitor.config.json agrees). */
export const SPLASH_BACKGROUND = '#fafafa';

const densities = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];

// `kind` says how the icon is drawn: `launcher` on transparent corners rounded by `radius`,
// `foreground` the mark alone for Android's adaptive icon (its background is a colour), `opaque`
// the full square with no alpha (the App Store refuses one), `splash` the icon centred on the
// splash background.
export const NATIVE_IMAGES = [
  ...densities.flatMap(([density, scale, [width, height]]) => [
    {
      file: `${RES}/mipmap-${density}/ic_launcher.png`,
      size: 48 * scale,
      kind: 'launcher',
      radius: 0.18,
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      size: 48 * scale,
      kind: 'launcher',
      radius: 0.5,
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      size: 108 * scale,
      kind: 'foreground',
    },
    { file: `${RES}/drawable-port-${density}/splash.png`, width, height, kind: 'splash' },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 320, height: 480, kind: 'splash' },
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    kind: 'opaque',
  },
  {
    file: 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
    size: 2732,
    kind: 'splash',
  },
].map((image) => ({ width: image.size, height: image.size, ...image }));

/** The name, version name and version number the projects carry. */
export function appFacts() {
  const { version } = JSON.parse(read('package.json'));
  const { appName } = JSON.parse(read('capacitor.config.json'));
  const [major, minor, patch] = version.split(/[.+-]/).map(Number);
  if (![major, minor, patch].every((part) => Number.isInteger(part) && part >= 0 && part < 100)) {
    throw new Error(`package.json version ${version} is not major.minor.patch below 100 each`);
  }
  // Stores need a number that grows with every release: 1.2.3 is 10203.
  return { appName, version, build: major * 10000 + minor * 100 + patch };
}

/** The brand colour: the fill of the icon's background square. */
export function iconColour() {
  const fill = read(APP_ICON_SVG_FILE).match(/<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/);
  if (!fill) throw new Error(`${APP_ICON_SVG_FILE} needs a <rect fill="#rrggbb"> background`);
  return fill[1].toUpperCase();
}

const xmlEscape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Each edit: the file, the pattern of the value (group 1 is kept, group 2 replaced) and the value.
function edits({ appName, version, build }) {
  const name = xmlEscape(appName);
  return [
    [GRADLE, /(versionCode )(\d+)/, String(build)],
    [GRADLE, /(versionName )("[^"]*")/, JSON.stringify(version)],
    [STRINGS, /(<string name="app_name">)([^<]*)/, name],
    [STRINGS, /(<string name="title_activity_main">)([^<]*)/, name],
    [PLIST, /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)/, name],
    [PBXPROJ, /(MARKETING_VERSION = )([^;]*)/g, version],
    [PBXPROJ, /(CURRENT_PROJECT_VERSION = )([^;]*)/g, String(build)],
  ];
}

/** Writes the app's name and version into both projects. */
export function stampNativeProjects() {
  const files = new Map();
  for (const [file, pattern, value] of edits(appFacts())) {
    const text = files.get(file) ?? read(file);
    if (!pattern.test(text)) throw new Error(`${file}: no ${pattern} to set`);
    pattern.lastIndex = 0;
    files.set(
      file,
      text.replace(pattern, (_, head) => `${head}${value}`),
    );
  }
  for (const [file, text] of files) writeFileSync(join(root, file), text);
}

/** Where the committed projects are not ours: an empty list when they are. */
export function nativeProjectProblems() {
  const problems = [];
  for (const [file, pattern, value] of edits(appFacts())) {
    const found = [...read(file).matchAll(new RegExp(pattern, 'g'))].map((match) => match[2]);
    if (found.length === 0 || found.some((text) => text !== value)) {
      problems.push(
        `${file}: ${pattern.source} should be ${value}, is ${found.join(', ') || 'missing'}`,
      );
    }
  }
  const activity = read(MANIFEST).match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/);
  if (!activity?.[0].includes('android:screenOrientation="portrait"')) {
    problems.push(`${MANIFEST}: the main activity is not portrait only`);
  }
  const orientations = [
    ...read(PLIST).matchAll(
      /<key>(UISupportedInterfaceOrientations[^<]*)<\/key>\s*<array>([\s\S]*?)<\/array>/g,
    ),
  ];
  for (const [, key, list] of orientations) {
    const values = [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
    if (values.join() !== 'UIInterfaceOrientationPortrait') {
      problems.push(
        `${PLIST}: ${key} should hold only UIInterfaceOrientationPortrait, holds ${values.join(', ')}`,
      );
    }
  }
  if (orientations.length === 0) problems.push(`${PLIST}: no UISupportedInterfaceOrientations`);
  if (!read(ICON_BACKGROUND).includes(`>${iconColour()}<`)) {
    problems.push(`${ICON_BACKGROUND}: the adaptive icon's background should be ${iconColour()}`);
  }
  const source = sourceText('app-icon.svg', read(APP_ICON_SVG_FILE));
  for (const image of NATIVE_IMAGES) {
    let png;
    try {
      png = readPng(readFileSync(join(root, image.file)));
    } catch (error) {
      problems.push(`${image.file}: ${error.message}`);
      continue;
    }
    if (png.width !== image.width || png.height !== image.height) {
      problems.push(
        `${image.file}: ${png.width}×${png.height}, should be ${image.width}×${image.height}`,
      );
    }
    if (png.source !== source) {
      problems.push(
        `${image.file}: not drawn from the current app-icon.svg (npm run build:app-icons)`,
      );
    }
    if (image.kind === 'opaque' && png.alpha) problems.push(`${image.file}: has an alpha channel`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) stampNativeProjects();
