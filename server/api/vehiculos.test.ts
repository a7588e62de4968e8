/*
 * Checks the vehicle list of a company through the running demo server: its size, record shape and
 * company name, and how empty, unknown and malformed requests are answered. The expected counts
 * and registration patterns are those of the demo fleet, so a change to that data must be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import { postForm, testDemo } from '../demo_test_support';

const demo = testDemo();

/**
 * Accepts text as well as numbers so that malformed identifiers can be sent.
 */
function vehiculosDe(idEmpresa: number | string, version = '3.1.1') {
  return postForm(`${demo.actual.mainUrl}/bus/vehiculo/vehiculoConductor`, version, { idEmpresa });
}

describe('company vehicle list', () => {
  it.each([
    [11, 'Cooperativa de Transporte Urbano Río Guayas', 16, /^GYE-01\d\d$/],
    [12, 'Compañía de Buses Estero Salado S.A.', 14, /^GYE-02\d\d$/],
    [13, 'Transportes Cerro Santa Ana', 6, /^GYE-03\d\d$/],
  ])('lists the vehicles of company %i', async (idEmpresa, empresa, cantidad, registro) => {
    const { status, json } = await vehiculosDe(idEmpresa);
    expect(status).toBe(200);
    expect(json.en).toBe(1);
    expect(json.data).toHaveLength(cantidad);
    for (const v of json.data) {
      // The order of the keys is checked too, not just their presence.
      expect(Object.keys(v)).toEqual(['idVehiculo', 'registroMunicipal', 'empresa']);
      expect(v.empresa).toBe(empresa);
      expect(v.registroMunicipal).toMatch(registro);
    }
  });

  it('gives a company without buses an empty list with a message', async () => {
    const { json } = await vehiculosDe(14);
    expect(json).toEqual({ en: 1, m: 'La empresa no tiene vehículos registrados.', error: '', data: [] });
  });

  it('refuses an unknown company with a Spanish message', async () => {
    const { json } = await vehiculosDe(999);
    expect(json).toEqual({ en: 0, m: 'No se encontró la empresa solicitada.', error: '' });
  });

  it.each([['abc'], ['1.5'], ['']])('answers the identifier "%s" with 400', async (idEmpresa) => {
    const { status, json } = await vehiculosDe(idEmpresa);
    expect(status).toBe(400);
    expect(json.en).toBe(0);
  });

  // Company 11 exists, so the version header is the sole reason for this refusal.
  it('refuses the version of another endpoint', async () => {
    const { json } = await vehiculosDe(11, '1.0.0');
    expect(json.en).toBe(0);
    expect(json.data).toBeUndefined();
  });
});
