// The Content-Security-Policy of both entry pages, written at build time because the origins it
// allows are settings: the app itself, the configured back ends (HTTP and their Socket.IO
// websockets), the map tile hosts, and the Google Maps hosts only when a key is set.
import { loadEnv, type Plugin } from 'vite';
import { resolveSettings } from '../src/app/config/settings_defaults.ts';

// The hosts the Maps JavaScript API loads its code, tiles, fonts and data from.
const GOOGLE_MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    'blob:',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};

type Env = Record<string, string | undefined>;

/** The origin of a back-end URL and its websocket twin; nothing for a URL that is not http(s). */
export function backEndSources(url: string): string[] {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return [];
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return [];
  const ws = parsed.protocol === 'https:' ? 'wss:' : 'ws:';
  return [parsed.origin, `${ws}//${parsed.host}`];
}

/**
 * The host source of a tile URL template. A placeholder in the host ("{s}.tile…", "mt{s}.…")
 * becomes a wildcard for every label up to it, as CSP allows wildcards only on the left.
 */
export function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (match === null) return undefined; // relative: served by the app itself
  const [, scheme, host = ''] = match;
  const labels = host.split('.');
  const last = labels.findLastIndex((label) => label.includes('{'));
  const named = last < 0 ? host : `*.${labels.slice(last + 1).join('.')}`;
  return `${scheme?.toLowerCase()}://${named}`;
}

/** Every tile URL setting (the street map, with its default, and any other layer's). */
function tileTemplates(env: Env): string[] {
  const names = Object.keys(env).filter((name) => /^VITE_\w*TILE_URL$/.test(name));
  return names.map((name) => env[name] ?? '').filter((value) => value !== '');
}

export function contentSecurityPolicy(env: Env): string {
  const settings = { ...env, ...resolveSettings(env) };
  const google = settings.VITE_GOOGLE_MAPS_API_KEY !== '';
  const backEnds = [settings.VITE_PRODUCTION_URL, settings.VITE_DEVELOPMENT_URL].flatMap(backEndSources);
  const tiles = tileTemplates(settings).flatMap((t) => tileSource(t) ?? []);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(google ? GOOGLE_MAPS.script : [])],
    // Ionic and React set inline styles; no inline script is ever allowed.
    'style-src': ["'self'", "'unsafe-inline'", ...(google ? GOOGLE_MAPS.style : [])],
    'img-src': ["'self'", 'data:', 'blob:', ...tiles, ...(google ? GOOGLE_MAPS.img : [])],
    'font-src': ["'self'", 'data:', ...(google ? GOOGLE_MAPS.font : [])],
    'connect-src': ["'self'", ...backEnds, ...(google ? GOOGLE_MAPS.connect : [])],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': google ? GOOGLE_MAPS.frame : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Adds the policy to every built page; the dev server's inline refresh script is left alone. */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const fromProcess = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_')));
      policy = contentSecurityPolicy({ ...loadEnv(config.mode, config.root, 'VITE_'), ...fromProcess });
    },
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ];
    },
  };
}
