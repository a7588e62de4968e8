/*
 * Checks the service worker setup built from a tile server template and a flavour. The tile
 * pattern is first tested alone against single URLs, then through the runtime routes of the
 * Workbox options, where replies, socket traffic and pages must stay out of the cache. The last
 * cases compare the precache lists of the two flavours and tie the worker the app registers to the
 * one packaging names.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkers } from '../../src/app/platform/app_update';
import { flavours } from './flavours.ts';
import { TILE_CACHE, tileUrlPattern, workboxOptions } from './pwa_plugin.ts';

describe('tileUrlPattern', () => {
  const osm = tileUrlPattern('https://{s}.tile.example.org/{z}/{x}/{y}{r}.png');
  // The zoom and tile coordinates must be numbers, the subdomain must be present and the host must
  // end where the template ends it. The retina suffix and a query string are optional.
  it.each([
    ['https://a.tile.example.org/15/9452/16383.png', true],
    ['https://b.tile.example.org/3/1/2@2x.png', true],
    ['https://a.tile.example.org/15/9452/16383.png?v=2', true],
    ['https://a.tile.example.org/15/x/16383.png', false],
    ['https://a.tile.example.org.evil.test/15/1/1.png', false],
    ['https://tile.example.org/15/1/1.png', false],
    ['http://localhost:8100/bus/rastreo/consultar', false],
  ])('%s → %s', (url, matches) => {
    expect(osm.test(url)).toBe(matches);
  });

  it('keeps the other placeholders to one path segment', () => {
    const pattern = tileUrlPattern('https://tiles.example/{style}/{z}/{x}/{y}.png?key={key}');
    expect(pattern.test('https://tiles.example/dark/1/2/3.png?key=abc')).toBe(true);
    expect(pattern.test('https://tiles.example/dark/more/1/2/3.png?key=abc')).toBe(false);
  });
});

describe('workboxOptions', () => {
  const tiles = 'https://{s}.tile.example.org/{z}/{x}/{y}.png';
  const requests = [
    'http://localhost:8100/bus/accesos/loginApp',
    'http://localhost:8100/preProduccion/bus/gasto/gastoVehiculo',
    'https://propietario.example/socket.io/?EIO=4&transport=polling&t=abc',
    'http://localhost:8100/index.html',
  ];

  it.each(Object.values(flavours))('$name: no runtime route takes API replies, socket traffic or pages', (flavour) => {
    const routes = workboxOptions(flavour, tiles)?.runtimeCaching ?? [];
    for (const route of routes) {
      // Workbox also accepts strings and functions here, so the type is checked before the cast
      // below relies on it.
      expect(route.urlPattern).toBeInstanceOf(RegExp);
      for (const url of requests) expect((route.urlPattern as RegExp).test(url), url).toBe(false);
    }
  });

  it('keeps map tiles in a cache bounded by count and age, and none without a tile server', () => {
    const [route] = workboxOptions(flavours.zelto, tiles)?.runtimeCaching ?? [];
    expect(route?.handler).toBe('CacheFirst');
    expect(route?.method).toBe('GET');
    expect(route?.options?.expiration).toMatchObject(TILE_CACHE);
    expect(TILE_CACHE.maxEntries).toBeGreaterThan(0);
    expect(TILE_CACHE.maxAgeSeconds).toBeGreaterThan(0);
    // An empty template must give an empty list, not a route with an empty pattern.
    expect(workboxOptions(flavours.zelto, '')?.runtimeCaching).toEqual([]);
  });

  it('precaches its own entry page and brand images and leaves the other flavour out', () => {
    const zelto = workboxOptions(flavours.zelto, '');
    expect(zelto?.globPatterns).toEqual(expect.arrayContaining(['index.html', 'assets/images/zelto/**/*.png']));
    expect(zelto?.globIgnores).toEqual(expect.arrayContaining(['vimo.html', 'assets/images/vimo/**']));
    const vimo = workboxOptions(flavours.vimo, '');
    expect(vimo?.globIgnores).toEqual(expect.arrayContaining(['index.html', 'assets/images/zelto/**']));
    // With skipWaiting off, a new worker waits until the pages under the old one are gone.
    expect(vimo?.skipWaiting).toBe(false);
  });

  it('registers the worker the build writes, scoped to the entry page', () => {
    for (const flavour of Object.values(flavours)) {
      expect(serviceWorkers[flavour.name]).toEqual({ script: flavour.serviceWorker, scope: flavour.entry });
    }
  });
});
