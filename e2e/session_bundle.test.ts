/*
 * Reads the built app from disk, with no browser: one test searches its text files for the access
 * phrases, the other checks the policy written into both entry pages.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { e2eDistDir } from '../scripts/e2e_env.mjs';
import { settingsDefaults } from '../src/app/config/settings_defaults';
import { ajustes, expect, test, urlDesarrollo, urlProduccion } from './app_test_support';

/**
 * Walks the folder tree depth first and returns a flat list of file paths, without the folders
 * themselves.
 */
function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((nombre) => {
    const ruta = join(dir, nombre);
    return statSync(ruta).isDirectory() ? archivos(ruta) : [ruta];
  });
}

test('the built app carries none of the access phrases in clear', () => {
  const dist = join(import.meta.dirname, '..', e2eDistDir);
  const textos = archivos(dist)
    .filter((ruta) => /\.(js|html|css|json|webmanifest|map)$/.test(ruta))
    .map((ruta) => ({ ruta, texto: readFileSync(ruta, 'utf8') }));
  // An empty or wrong folder would hold no phrases either; finding an entry page shows that the
  // build was really read.
  expect(textos.some(({ ruta }) => ruta.endsWith('index.html'))).toBe(true);
  // Covers the default phrases and those of the test settings; the set drops repeated ones.
  const frases = new Set([
    settingsDefaults.VITE_ENV_PHRASE_PRODUCTION,
    settingsDefaults.VITE_ENV_PHRASE_PREPRODUCTION,
    settingsDefaults.VITE_ENV_PHRASE_DEVELOPMENT,
    ajustes.VITE_ENV_PHRASE_PRODUCTION,
    ajustes.VITE_ENV_PHRASE_PREPRODUCTION,
    ajustes.VITE_ENV_PHRASE_DEVELOPMENT,
  ]);
  // Each hit names the phrase and its file, so a failing comparison shows where to look.
  const encontradas = textos.flatMap(({ ruta, texto }) =>
    [...frases].filter((frase) => texto.includes(frase)).map((frase) => `${frase} in ${ruta}`),
  );
  expect(encontradas).toEqual([]);
});

test('both entry pages carry the Content-Security-Policy with the test back ends', () => {
  for (const pagina of ['index.html', 'vimo.html']) {
    const html = readFileSync(join(import.meta.dirname, '..', e2eDistDir, pagina), 'utf8');
    // The attribute holds its quotes escaped, so `&#39;self&#39;` is turned back into 'self'. A
    // page without the tag gives '' and fails the first check under its own name.
    const politica =
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? '';
    expect(politica, pagina).toContain("default-src 'self'");
    expect(politica, pagina).toContain(`${urlProduccion} ${urlProduccion.replace('http:', 'ws:')}`);
    expect(politica, pagina).toContain(`${urlDesarrollo} ${urlDesarrollo.replace('http:', 'ws:')}`);
    expect(politica, pagina).toMatch(/script-src 'self';/);
  }
});
