import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicy, securityHeaders } from './scripts/csp.mjs';
import { settings } from './src/settings.ts';

const endpoints = [settings.analyticsEndpoint, settings.crashReportEndpoint];

/** The policy in the built page; the development server's injected styles would break it. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy({ endpoints }),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Chunks that every start loads through a dynamic import (the web side of the preference
 * store) are preloaded with the entry, instead of being found only once the entry has run.
 */
function preloadStartupChunks(modules: RegExp[]): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {})
          .filter(
            (chunk) =>
              chunk.type === 'chunk' &&
              chunk.isDynamicEntry &&
              modules.some((module) => module.test(chunk.facadeModuleId ?? '')),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
            injectTo: 'head',
          }));
      },
    },
  };
}

/**
 * The home screen's font files are asked for by the page itself, so they download alongside the
 * entry instead of once its first lines have run. At a low priority: on a slow network the entry
 * script comes first.
 */
function preloadStartupFonts(files: RegExp[]): Plugin {
  return {
    name: 'preload-startup-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {})
          .filter((file) => file.type === 'asset' && files.some((each) => each.test(file.fileName)))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              fetchpriority: 'low',
              // Fonts are fetched in CORS mode: a preload without it would not be used.
              crossorigin: '',
              href: `./${file.fileName}`,
            },
            injectTo: 'head',
          }));
      },
    },
  };
}

/**
 * Adds `entry` to the page as a script of its own, run as soon as it arrives (the start-up
 * table's early request). Placed after the app's entry, which the update check finds first.
 */
function earlyScript(entry: string): Plugin {
  return {
    name: 'early-script',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, name: 'early-script' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === 'early-script',
        );
        if (!chunk) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: '', src: `./${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Asks V8 to compile every function of each chunk while the file streams in, on a background
 * thread, instead of one at a time on the main thread at its first call: the start-up and the
 * first commit run mostly code that has never run before. Added after minification, which
 * would drop the comment.
 */
function eagerCompileHints(): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The code is written against the React API and rendered by Preact: the same components at a
// third of React DOM's start-up cost on a cheap phone. The benchmark's bare page stays on React.
const preactCompat = {
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  react: 'preact/compat',
};

export default defineConfig({
  base: './',
  resolve: {
    alias: Object.entries(preactCompat).map(([find, replacement]) => ({
      find: new RegExp(`^${find}$`),
      replacement,
    })),
  },
  plugins: [
    preloadStartupChunks([/@capacitor\/preferences\/dist\/esm\/web\.js$/]),
    // Roboto's Latin file serves every language (Russian's Cyrillic file comes with its layout).
    preloadStartupFonts([/\/roboto-latin-wght-normal-[\w-]+\.woff2$/, /\/Family-[\w-]+\.woff2$/]),
    earlyScript('/src/startup/table_preload.ts'),
    contentSecurityPolicyMeta(),
    eagerCompileHints(),
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers the worker itself, on the web only (`registerServiceWorker`).
      injectRegister: false,
      // The precache takes every built file once through globPatterns: listing the icons again
      // (as extra assets or as the manifest's icons) adds them twice, and then the worker fails
      // to install and the app does not start offline.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'BMI Calculator',
        short_name: 'BMI',
        description: 'Body mass index calculator for women, men, girls and boys.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#fafafa',
        theme_color: '#04c08a',
        categories: ['health', 'medical', 'fitness'],
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'assets/icons/icon-monochrome-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'monochrome',
          },
        ],
        // Taken from the built app by scripts/build-screenshots.mjs.
        screenshots: [
          {
            src: 'assets/screenshots/home.png',
            sizes: '393x851',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The calculator with a result on its gauge',
          },
          {
            src: 'assets/screenshots/history.png',
            sizes: '393x851',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The history of results with its chart',
          },
        ],
        shortcuts: [
          { name: 'History', url: './results' },
          { name: 'New calculation', url: './' },
        ],
        // A shortcut or a link opens in the window already open, at its address.
        launch_handler: { client_mode: ['navigate-existing', 'auto'] },
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,svg,png,woff2}'],
        // Only an install dialog shows the screenshots: it fetches them itself.
        globIgnores: ['assets/screenshots/**'],
        navigateFallback: 'index.html',
        // The first visit is served by the worker as soon as it is active, so the screens it
        // has not loaded yet still load through a network blip.
        clientsClaim: true,
        // A new build's worker takes over as soon as it has its files, so the next load runs
        // that build instead of waiting until every tab of the app is closed. A page still on the
        // old build that misses one of its chunks reloads into the new one (`module_loader`).
        skipWaiting: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { port: 5173, strictPort: true },
  preview: {
    port: 4173,
    strictPort: true,
    headers: securityHeaders({ endpoints }),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser that runs ES2022 preloads modules itself, or merely loads them a little later.
    modulePreload: { polyfill: false },
    // Fonts stay files: a data: font is refused by the Content Security Policy.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
  },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    restoreMocks: true,
  },
});
