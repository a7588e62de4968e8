/*
 * Feeds small hand-made JSON objects to the tracking record readers and compares the fields that
 * come out, then writes one nearly empty record back to JSON. The cases share no state, so they
 * can run in any order. Together they pin two kinds of bad input: unreadable text becomes 0, while
 * a value of the wrong type is refused with a WireError.
 */
import { describe, expect, it } from 'vitest';
import { WireError } from '../../../utils/wire';
import { ConteoOnModel } from './conteo_on_model';
import { RastreoEmitModel } from './rastreo_emit_model';
import { RastreoEmitResponse } from './rastreo_emit_response';
import { RastreoOnModel } from './rastreo_on_model';

describe('tracking records', () => {
  it('reads numbers sent as numbers or numeric text, and unreadable text as 0', () => {
    // The unreadable 'x' keeps its place in the list as 0 instead of being dropped, so the entries
    // around it keep their indexes.
    const m = RastreoOnModel.fromJson({ p: ['-79.9', -2.1, 'x'], iV: '12', v: '31.5', r: 'norte', vh: 'GYE-1' });
    expect([m.p, m.iV, m.v, m.r, m.vh]).toEqual([[-79.9, -2.1, 0], 12, 31.5, 0, 'GYE-1']);
  });

  it('gives defaults for an empty acknowledgement and keeps absent members of an entry absent', () => {
    const r = RastreoEmitResponse.fromJson({ lR: [{ vh: 'GYE-1', fh: '2024-03-01T15:00:00Z' }] });
    expect([r.en, r.m]).toEqual([-1, '']);
    expect(r.lR[0]).toMatchObject({ vh: 'GYE-1', lat: null, lon: null, r: null, tP: null, v: 0, rut: '' });
    // 15:00 UTC comes out as 10:00, five hours behind, without "T" or zone.
    expect(r.lR[0]?.fh).toBe('2024-03-01 10:00:00');
  });

  it('writes every key, absent numbers as 0', () => {
    const json = RastreoEmitModel.toJson(RastreoEmitModel.create({ vh: 'GYE-1' }));
    // Object.keys follows insertion order, so this pins the order of the keys too.
    expect(Object.keys(json)).toEqual([
      'idR',
      'iEq',
      'iV',
      'lat',
      'lon',
      'v',
      'r',
      'vh',
      'iE',
      'em',
      'fecha_dato',
      'fh',
      'rut',
      'c',
      'tP',
    ]);
    expect([json.idR, json.lat, json.tP, json.fecha_dato]).toEqual([0, 0, 0, '']);
  });

  it.each([
    ['a position list that is not a list', () => RastreoOnModel.fromJson({ p: 'x' })],
    ['a count of the wrong type', () => ConteoOnModel.fromJson({ tP: true })],
    ['an entry list that is not a list', () => RastreoEmitResponse.fromJson({ lR: {} })],
  ])('refuses %s', (_caso, leer) => {
    expect(leer).toThrow(WireError);
  });
});
