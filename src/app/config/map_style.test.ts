/*
 * Pins the map style table by position, palette and value type. Rule order is part of the
 * contract, because Google Maps applies style rules in sequence and a later rule can override an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { mapStyleJson, mapStyleRules } from './map_style';

describe('map style', () => {
  it('begins with the muted rules in their order', () => {
    const head = mapStyleRules.slice(0, 6).map((r) => [r.featureType, r.elementType, r.stylers]);
    expect(head).toEqual([
      ['all', 'labels.text.fill', [{ color: '#7c93a3' }, { lightness: '-10' }]],
      ['administrative.country', 'geometry', [{ visibility: 'on' }]],
      ['administrative.country', 'geometry.stroke', [{ color: '#a0a4a5' }]],
      ['administrative.province', 'geometry.stroke', [{ color: '#62838e' }]],
      ['landscape', 'geometry.fill', [{ color: '#dde3e3' }]],
      ['landscape.man_made', 'geometry.stroke', [{ color: '#3f4a51' }, { weight: '0.30' }]],
    ]);
    // Arrays are compared in order, so swapping the stylers of this rule would fail as well.
    expect(mapStyleRules[17]).toEqual({
      featureType: 'road.highway',
      elementType: 'geometry.stroke',
      stylers: [{ lightness: '0' }, { color: '#bbcacf' }, { weight: '0.50' }],
    });
    expect(mapStyleRules[19]).toMatchObject({ featureType: 'road.highway', elementType: 'labels.text' });
  });

  it('continues with controlled-access roads, arterials, transit and water in the same palette', () => {
    const rest = mapStyleRules.slice(20);
    // A Set keeps the order of first insertion, so spreading it checks the order of the feature
    // groups too, however many rules each group has.
    const types = new Set(rest.map((r) => r.featureType));
    expect([...types]).toEqual(['road.highway.controlled_access', 'road.arterial', 'transit', 'water']);
    expect(rest.some((r) => r.elementType === 'labels.icon')).toBe(true);
    // Stylers without a colour, such as a visibility one, yield undefined and are filtered out
    // before the comparison.
    const colours = new Set(rest.flatMap((r) => r.stylers.map((s) => s.color)).filter(Boolean));
    expect(colours).toEqual(new Set(['#ffffff', '#a9b4b8', '#a3c7df']));
  });

  it('is JSON text of rules whose every styler value is text', () => {
    const parsed = JSON.parse(mapStyleJson) as { stylers: Record<string, unknown>[] }[];
    expect(parsed).toHaveLength(mapStyleRules.length);
    for (const rule of parsed) {
      // A weight written as the number 0.5 instead of the text '0.50' would survive JSON and be
      // caught here.
      for (const styler of rule.stylers) for (const value of Object.values(styler)) expect(typeof value).toBe('string');
    }
  });
});
