/*
 * Pins down the list search: a match anywhere in the text, ignoring case but not accents, with the
 * original order kept.
 */
import { describe, expect, it } from 'vitest';
import { filterItems } from './filter_items';

/**
 * "abc" has to find both 'XABC-12', in mid-text and upper case, and 'abc'.
 */
const items = ['XABC-12', 'Vehículo 1', 'PBA-0042', 'abc', 'Bus 7'];
const same = (s: string) => s;

describe('filterItems', () => {
  it.each([
    ['', items],
    ['abc', ['XABC-12', 'abc']],
    ['ABC', ['XABC-12', 'abc']],
    ['vehiculo', []],
    ['vehículo', ['Vehículo 1']],
    [' 7', ['Bus 7']],
    ['zzz', []],
  ])('search %j', (search, expected) => {
    expect(filterItems(items, search, same)).toEqual(expected);
  });

  // The copy matters even for an empty search: changing the result must not alter the caller's
  // list.
  it('matches on the text form and returns a fresh list', () => {
    const records = [{ regMuni: 'PBA-1' }, { regMuni: 'GYE-2' }];
    const all = filterItems(records, '', (r) => r.regMuni);
    expect(all).toEqual(records);
    expect(all).not.toBe(records);
    expect(filterItems(records, 'gye', (r) => r.regMuni)).toEqual([records[1]]);
  });
});
