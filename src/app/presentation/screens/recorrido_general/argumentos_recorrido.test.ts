/*
 * Checks how a route reply travels as a navigation argument: the reader must return the very
 * object that was given and undefined for anything else, and taking the arguments must leave none
 * for a second take.
 */
import { describe, expect, it } from 'vitest';
import { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';
import { giveRouteArguments, takeRouteArguments } from '../../navigator';
import { respuestaDeArgumentos } from './argumentos_recorrido';

describe('route argument "recorido_response"', () => {
  const respuesta = RecorridoResponse.fromJson({ en: 1, r: [{ lt: -2.1, lg: -79.9 }], d: 3.5, v: 20 });

  // The "another key" row differs from the accepted key by a single letter, so respelling the key
  // on one side alone breaks the hand-over.
  it.each<[string, Record<string, unknown> | undefined, RecorridoResponse | undefined]>([
    ['a reply', { recorido_response: respuesta }, respuesta],
    ['no arguments', undefined, undefined],
    ['another key', { recorrido_response: respuesta }, undefined],
    ['a value that is not a reply', { recorido_response: 'x' }, undefined],
    ['null', { recorido_response: null }, undefined],
  ])('%s', (_name, args, expected) => {
    // toBe compares identity: a copied reply fails even with equal fields.
    expect(respuestaDeArgumentos(args)).toBe(expected);
  });

  it('is handed to the screen once', () => {
    giveRouteArguments('recorridogeneralpagepropietarioroute', { recorido_response: respuesta });
    expect(respuestaDeArgumentos(takeRouteArguments('recorridogeneralpagepropietarioroute'))).toBe(respuesta);
    expect(takeRouteArguments('recorridogeneralpagepropietarioroute')).toBeUndefined();
  });
});
