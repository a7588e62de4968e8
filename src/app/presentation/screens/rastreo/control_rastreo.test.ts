/*
 * Exercises `ControlRastreo` against a fake provider that writes each call into a list, so the
 * tests can compare the exact order of stopping, registering and clearing. Messages are read from
 * a recording screen. Most tests pass a pause that ends at once; the test of overlapping presses
 * passes one that it releases by hand, since the outcome depends on what happens during the pause.
 */
import { describe, expect, it } from 'vitest';
import { EmpresaModel } from '../../../domain/models/empresa_model';
import { DataRastreo } from '../../../domain/models/local/data_rastreo';
import { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { RecordingScreen } from '../../recording_screen_test_support';
import { ControlRastreo, MENSAJE_SELECCIONE, MENSAJE_SIN_VEHICULOS, type RastreoControlado } from './control_rastreo';

/**
 * The fake only records: its methods leave `btnVehiculos` and `vehSeleccionados` alone, so a
 * change in those comes from the class under test or the test itself.
 */
function rastreoFalso() {
  const calls: string[] = [];
  const rastreo: RastreoControlado = {
    btnVehiculos: false,
    vehSeleccionados: [],
    deleteRastreoSocketCompleto: async () => {
      calls.push('stop');
    },
    deleteAllMarker: () => calls.push('clear'),
    initRastreoEmpresa: async (id) => {
      calls.push(`empresa ${id}`);
    },
    // The centring flag and tracking type go into the text too, so a wrong argument fails the
    // comparison just like a wrong call.
    initRastreoVehiculo: (v, centrar, { typeTraking } = {}) =>
      calls.push(`vehiculo ${v.regMuni} ${centrar} ${typeTraking}`),
    initRastreoVehiculos: async (list) => {
      calls.push(`vehiculos ${list.map((v) => v.regMuni).join(',')}`);
    },
  };
  return { rastreo, calls };
}

/** Pauses that end only when the test says so. */
function pausas() {
  const pendientes: (() => void)[] = [];
  return {
    // Ignores the requested time and keeps the resolver, which holds the caller at its pause until
    // `soltar` runs.
    pausa: (_ms: number) => new Promise<void>((done) => pendientes.push(done)),
    soltar: async () => {
      // Each round first lets pending promise work run, so that a call still on its way can reach
      // its pause and be released in a later round. `splice(0)` empties the list, so no resolver
      // is called twice.
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r, 0));
        for (const done of pendientes.splice(0)) done();
      }
    },
  };
}

const v = (regMuni: string, idVehiculo: number) => VehiculoModel.create({ regMuni, idVehiculo });

describe('ControlRastreo', () => {
  // Vehicle B has id 0, which counts as no device: it gets a message and is left out, while A and
  // C are registered together. With an empty list only the message appears, yet "stop" is still
  // recorded because stopping comes before the vehicles are looked at.
  it.each([
    ['one vehicle: positions and counts, centred', [v('A', 1)], ['vehiculo A true complete'], []],
    [
      'several: positions of those with a device',
      [v('A', 1), v('B', 0), v('C', 3)],
      ['vehiculos A,C'],
      ['El vehículo B no cuenta con un equipo asociado.'],
    ],
    ['none: a message', [], [], [MENSAJE_SIN_VEHICULOS]],
  ])('the buses button follows the own vehicles (%s)', async (_caso, vehiculos, registros, mensajes) => {
    const { rastreo, calls } = rastreoFalso();
    const screen = new RecordingScreen();
    const control = new ControlRastreo(rastreo, screen, async () => {});
    await control.controlRastreo(1, DataRastreo.create({ esEmpresa: false, vehiculos }));
    expect(calls).toEqual(['stop', ...registros]);
    expect(screen.snackBars).toEqual(mensajes);
  });

  it('a company user follows the company; off stops and clears', async () => {
    const { rastreo, calls } = rastreoFalso();
    const control = new ControlRastreo(rastreo, new RecordingScreen(), async () => {});
    await control.controlRastreo(
      1,
      DataRastreo.create({ esEmpresa: true, empresa: EmpresaModel.create({ idEmpresa: 11 }) }),
    );
    // The data still says company user, which shows that -1 ends in clearing before the company
    // branch is reached.
    await control.controlRastreo(-1, DataRastreo.create({ esEmpresa: true }));
    expect(calls).toEqual(['stop', 'empresa 11', 'stop', 'clear']);
  });

  it('a press during the pause of an earlier one wins: quick on-off registers nothing', async () => {
    const { rastreo, calls } = rastreoFalso();
    const { pausa, soltar } = pausas();
    const control = new ControlRastreo(rastreo, new RecordingScreen(), pausa);
    const data = DataRastreo.create({ vehiculos: [v('A', 1)] });
    const on = control.controlRastreo(1, data);
    // Gives the first press time to stop the old following and enter its pause, so the second
    // arrives in the middle of it.
    await new Promise((r) => setTimeout(r, 0));
    const off = control.controlRastreo(-1, data);
    await soltar();
    await Promise.all([on, off]);
    // Both presses stop, but the first then finds a newer turn (1 against 2) and returns without
    // registering vehicle A. Only the second goes on, to "clear".
    expect(calls).toEqual(['stop', 'stop', 'clear']);
  });

  it('confirming nothing switches the button off and follows on as before', async () => {
    const { rastreo, calls } = rastreoFalso();
    // Set to on beforehand, as the fake starts with it off and the switch would otherwise prove
    // nothing.
    rastreo.btnVehiculos = true;
    const screen = new RecordingScreen();
    await new ControlRastreo(rastreo, screen, async () => {}).confirmar([]);
    expect(rastreo.btnVehiculos).toBe(false);
    expect(screen.snackBars).toEqual([MENSAJE_SELECCIONE]);
    // No "stop" is recorded: an empty choice returns before anything is unregistered.
    expect(calls).toEqual([]);
  });

  it('confirming a choice replaces what is followed and switches the button on', async () => {
    const { rastreo, calls } = rastreoFalso();
    const elegidos = [v('A', 1), v('B', 2)];
    await new ControlRastreo(rastreo, new RecordingScreen(), async () => {}).confirmar(elegidos);
    expect(calls).toEqual(['stop', 'vehiculos A,B']);
    // Compared by content, since the class stores its own copy of the chosen list.
    expect(rastreo.vehSeleccionados).toEqual(elegidos);
    expect(rastreo.btnVehiculos).toBe(true);
  });
});
