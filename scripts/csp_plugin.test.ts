/*
 * Checks the policy text that `contentSecurityPolicy` builds from a settings object, and the two
 * helpers that turn URLs into CSP sources. The policy tests split the text back into a map with
 * `directives`, so an expectation can name one directive. One starts from empty settings; the
 * other sets the back ends, tile layers and Google key to show what they add or replace.
 */
import { describe, expect, it } from 'vitest';
import { backEndSources, contentSecurityPolicy, tileSource } from './csp_plugin';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the Content-Security-Policy of the entry pages', () => {
  it('with the demo settings allows the app, both back ends with their websockets and the OpenStreetMap tiles', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual([
      "'self'",
      'http://localhost:8100',
      'ws://localhost:8100',
      'http://localhost:9091',
      'ws://localhost:9091',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org']);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-src']).toEqual(["'none'"]);
    // Searches the whole policy text, so a Google host in a directive not checked above, such as
    // style-src, fails too.
    expect(contentSecurityPolicy({})).not.toMatch(/google|gstatic/);
  });

  it('follows the configured back ends, tile layers and Google Maps key', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_PRODUCTION_URL: 'https://api.flota.example:8443/base',
        VITE_DEVELOPMENT_URL: 'https://dev.flota.example',
        VITE_MAP_TILE_URL: 'https://tiles.flota.example/{z}/{x}/{y}.png',
        VITE_MAP_SATELLITE_TILE_URL: 'https://mt{s}.sat.example/vt?x={x}',
        VITE_GOOGLE_MAPS_API_KEY: 'clave-de-prueba',
      }),
    );
    // Sources are origins: the /base path is dropped, port 8443 stays, and https pairs with wss.
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.flota.example:8443',
        'wss://api.flota.example:8443',
        'https://dev.flota.example',
        'wss://dev.flota.example',
        'https://*.googleapis.com',
      ]),
    );
    expect(d['img-src']).toEqual(expect.arrayContaining(['https://tiles.flota.example', 'https://*.sat.example']));
    // A configured street map replaces the default tile host instead of joining it.
    expect(d['img-src']).not.toContain('https://tile.openstreetmap.org');
    expect(d['script-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']),
    );
    // The Google host replaces 'none', which CSP honours only when it stands alone.
    expect(d['frame-src']).toEqual(['https://*.google.com']);
  });

  // In the third template {t} is the last label with a placeholder, so both leading labels
  // collapse into one `*.`.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://a.b.example:8080/{z}/{x}/{y}.png', 'https://a.b.example:8080'],
    ['HTTP://{s}.{t}.tiles.example/{z}', 'http://*.tiles.example'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
  ])('takes the host source of the tile template %s', (template, expected) => {
    expect(tileSource(template)).toBe(expected);
  });

  it('ignores back-end settings that are not http(s) URLs', () => {
    expect(backEndSources('no es una url')).toEqual([]);
    // This one does parse as a URL, and is turned away by its protocol.
    expect(backEndSources('file:///etc')).toEqual([]);
  });
});
