import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { entryPagesPlugin } from './scripts/entry_pages_plugin.ts';
import { ionicOverlaysPlugin } from './scripts/ionic_overlays_plugin.ts';
import { ioniconsPlugin } from './scripts/ionicons_plugin.ts';
import { pwaPlugin } from './scripts/packaging/pwa_plugin.ts';
import { startupChunksPlugin } from './scripts/startup_chunks_plugin.ts';
import { themesPlugin } from './scripts/themes_plugin.ts';
import { resolveSettings } from './src/app/config/settings_defaults.ts';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export default defineConfig(({ mode }) => {
  const settings = resolveSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) });
  // The access phrases reach the bundle only as digests; the other settings as themselves.
  const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8'));
  const define: Record<string, string> = {
    __APP_VERSION__: JSON.stringify(version),
    __ENV_PHRASE_DIGESTS__: JSON.stringify({
      production: sha256(settings.VITE_ENV_PHRASE_PRODUCTION),
      preproduction: sha256(settings.VITE_ENV_PHRASE_PREPRODUCTION),
      development: sha256(settings.VITE_ENV_PHRASE_DEVELOPMENT),
    }),
  };
  for (const name of [
    'VITE_PRODUCTION_URL',
    'VITE_DEVELOPMENT_URL',
    'VITE_PASSWORD_SALT',
    'VITE_GOOGLE_MAPS_API_KEY',
    'VITE_MAP_TILE_URL',
    'VITE_MAP_SATELLITE_TILE_URL',
    'VITE_LIVE_STALE_MINUTES',
    'VITE_PLAYBACK_GAP_MINUTES',
  ] as const) {
    define[`import.meta.env.${name}`] = JSON.stringify(settings[name]);
  }
  for (const name of ['VITE_ENV_PHRASE_PRODUCTION', 'VITE_ENV_PHRASE_PREPRODUCTION', 'VITE_ENV_PHRASE_DEVELOPMENT']) {
    define[`import.meta.env.${name}`] = '""';
  }
  return {
    base: './',
    plugins: [
      react(),
      themesPlugin(),
      entryPagesPlugin(),
      ionicOverlaysPlugin(),
      ioniconsPlugin(),
      startupChunksPlugin(import.meta.dirname),
      cspPlugin(),
      pwaPlugin(settings),
    ],
    // The tracking worker reaches the flavour (and so the themes) through the shared helpers.
    worker: { plugins: () => [themesPlugin()] },
    define,
    // Phrases must never be inlined with the rest of import.meta.env.
    envPrefix: 'VITE_PUBLIC_',
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      assetsDir: 'static',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        // Ionic's component modules only declare their element classes; an element is defined when
        // its React wrapper is first rendered, so the ones the app never renders can be dropped.
        treeshake: { moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }] },
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          vimo: resolve(import.meta.dirname, 'vimo.html'),
          // Component gallery for the browser tests only; never part of the shipped build.
          ...(process.env.BUILD_GALLERY === '1'
            ? {
                gallery: resolve(import.meta.dirname, 'e2e/gallery/index.html'),
                rastreo_literal: resolve(import.meta.dirname, 'bench/rastreo_literal/index.html'),
              }
            : {}),
        },
      },
    },
    server: { port: 5173 },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      testTimeout: 15000,
      env: { TZ: 'America/Guayaquil' },
      // Its ESM imports omit file extensions, which only Vite's resolver accepts.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  };
});

function pickVite(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}
