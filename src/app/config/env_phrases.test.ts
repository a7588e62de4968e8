/*
 * Checks that an access phrase selects its environment only when it matches exactly. The phrases
 * are resolved here from the process environment, while the function compares against digests
 * fixed in the build settings, so both have to derive from the same values for the accepted cases
 * to pass.
 */
import { describe, expect, it } from 'vitest';
import { configDesarrollo, configPreproduccion, configProduccion } from './config_init';
import { ambienteDeFrase } from './env_phrases';
import { resolveSettings } from './settings_defaults';

// The phrases this build was made with (the demo ones unless the environment sets others).
const frases = resolveSettings(process.env);

describe('ambienteDeFrase', () => {
  it.each([
    [frases.VITE_ENV_PHRASE_PRODUCTION, 0, 'PRODUCCION', configProduccion],
    [frases.VITE_ENV_PHRASE_PREPRODUCTION, 1, 'PRE-PRODUCCION', configPreproduccion],
    [frases.VITE_ENV_PHRASE_DEVELOPMENT, 2, 'DESARROLLO', configDesarrollo],
  ])('accepts %s as environment %i', (frase, numero, mensaje, config) => {
    expect(ambienteDeFrase(frase)).toEqual({ numero, mensaje, config });
  });

  // This phrase needs at least one lower-case letter; without one, the upper-cased variant would
  // equal the phrase itself and be accepted.
  const desarrollo = frases.VITE_ENV_PHRASE_DEVELOPMENT;
  it.each([
    ['empty', ''],
    ['other case', desarrollo.toUpperCase()],
    ['surrounding blanks', ` ${desarrollo} `],
    ['one character short', desarrollo.slice(0, -1)],
    ['one character more', `${desarrollo}1`],
  ])('refuses the %s phrase', (_caso, frase) => {
    expect(ambienteDeFrase(frase)).toBeNull();
  });

  it('compares against the digests it is given, not the phrases', () => {
    // SHA-256 of "abc".
    const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    // Neither 'x' nor 'y' can equal a 64-digit hex digest, so only the middle entry can match.
    const digests = { production: 'x', preproduction: abc, development: 'y' };
    expect(ambienteDeFrase('abc', digests)?.numero).toBe(1);
    expect(ambienteDeFrase(desarrollo, digests)).toBeNull();
  });
});
