/*
 * Checks that ChangeNotifier folds several changes into one call to its listeners, by batch or by
 * per-frame coalescing. The small counter subclass notifies on each step, and the recorder keeps
 * the version seen at each call, so one array shows both how often and at which version listeners
 * ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Contador extends ChangeNotifier {
  valor = 0;

  subir(): void {
    this.valor++;
    this.notifyListeners();
  }
}

/**
 * Stores the snapshot rather than a plain count: [1, 2] means two calls, with the version one
 * higher at the second.
 */
function escuchar(notifier: ChangeNotifier): { readonly avisos: number[] } {
  const registro = { avisos: [] as number[] };
  notifier.addListener(() => registro.avisos.push(notifier.snapshot));
  return registro;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ChangeNotifier.batch', () => {
  it.each([
    [
      'three changes',
      (c: Contador) =>
        c.batch(() => {
          for (let i = 0; i < 3; i++) c.subir();
        }),
      [1],
    ],
    [
      'nested batches',
      (c: Contador) =>
        c.batch(() => {
          // The inner batch ends with the depth still at 1, so its notification stays pending
          // until the outer batch closes.
          c.batch(() => c.subir());
          c.subir();
        }),
      [1],
    ],
    ['a batch that changes nothing', (c: Contador) => c.batch(() => c.valor), []],
  ])('%s: listeners hear %j', (_caso, cambios, esperado) => {
    const contador = new Contador();
    const registro = escuchar(contador);
    cambios(contador);
    expect(registro.avisos).toEqual(esperado);
  });

  it('a batch that throws still tells the listeners what changed before, and rethrows', () => {
    const contador = new Contador();
    const registro = escuchar(contador);
    expect(() =>
      contador.batch(() => {
        // The notification is sent from the finally block, so the step made before the throw is
        // still announced.
        contador.subir();
        throw new Error('a medias');
      }),
    ).toThrow('a medias');
    expect([contador.valor, registro.avisos]).toEqual([1, [1]]);
  });
});

describe('notifications coalesced per frame', () => {
  it('a burst within one frame reaches the listeners once, after the frame; the next frame again', async () => {
    vi.useFakeTimers();
    const contador = new (class extends Contador {
      constructor() {
        super(true);
      }
    })();
    const registro = escuchar(contador);

    // The first step schedules the frame and the other 49 find it already scheduled, so the
    // version rises once while the value reaches 50.
    for (let i = 0; i < 50; i++) contador.subir();
    expect(registro.avisos).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect([contador.valor, registro.avisos]).toEqual([50, [1]]);

    contador.subir();
    await vi.advanceTimersByTimeAsync(16);
    expect(registro.avisos).toEqual([1, 2]);
  });
});
