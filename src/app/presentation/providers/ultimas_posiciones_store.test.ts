/*
 * Checks when the position store writes, merges, drops and restores its snapshot, without real
 * waiting. The store under test runs on a real `ShareSecureStorage` over an in-memory map, and on
 * a clock that moves only when a test calls `avanzar`. Writes go through a timer even when due at
 * once, so a test must call `avanzar(0)` after `cambio` before it can expect one. `escrituras`
 * shows how many writes finished, while `datos` shows what is left in the store.
 */
import { describe, expect, it } from 'vitest';
import type { PosicionGuardada } from '../../domain/models/local/ultimas_posiciones';
import type { SecureStore } from '../../platform/secure_store';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';
import type { Clock } from './app_services';
import { ESCRITURA_MS, UltimasPosicionesStore } from './ultimas_posiciones_store';

/** A store in memory whose writes can be held back until `soltar`. */
function almacen() {
  const datos = new Map<string, string>();
  const escrituras: string[] = [];
  // Undefined lets writes through; an array holds them back and collects the resolver of each
  // waiting write.
  let retenidas: (() => void)[] | undefined;
  const store = {
    get: async (k: string) => datos.get(k) ?? null,
    set: async (k: string, v: string) => {
      // The wait comes before the push, so `escrituras` lists finished writes and a held one
      // leaves no trace in either collection until `soltar`.
      if (retenidas !== undefined) await new Promise<void>((r) => retenidas?.push(r));
      escrituras.push(v);
      datos.set(k, v);
    },
    remove: async (k: string) => {
      datos.delete(k);
    },
    clear: async () => datos.clear(),
  } as unknown as SecureStore;
  return {
    storage: new ShareSecureStorage(store),
    datos,
    escrituras,
    retener: () => {
      retenidas = [];
    },
    soltar: () => {
      for (const r of retenidas ?? []) r();
      // Back to undefined, so writes made after the release pass straight through.
      retenidas = undefined;
    },
  };
}

/**
 * A manual clock: `now` starts at 1,000,000 and due callbacks run inside `avanzar`, so 30 seconds
 * pass without a real wait.
 */
function reloj() {
  let ahora = 1_000_000;
  const timers: { at: number; callback: () => void }[] = [];
  const clock: Clock = {
    now: () => ahora,
    setTimeout: (callback, ms) => {
      const t = { at: ahora + ms, callback };
      timers.push(t);
      return t;
    },
    clearTimeout: (t) => {
      const i = timers.indexOf(t as (typeof timers)[number]);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const avanzar = async (ms: number) => {
    ahora += ms;
    // `filter` yields a new array, so removing entries from `timers` inside the loop skips none. A
    // timer set by a callback waits for the next `avanzar`, even with a delay of 0.
    for (const t of timers.filter((x) => x.at <= ahora)) {
      timers.splice(timers.indexOf(t), 1);
      t.callback();
    }
    // A real zero timeout runs after the pending promise callbacks, which lets the store's queued
    // reads and writes settle before the test looks at them.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { clock, avanzar };
}

const bus = (vh: string, lat: number): PosicionGuardada => ({ vh, lat, lon: -79.9, r: 90, c: 'bus_azul.png', fix: 1 });
const CLAVE = 'KEY_ULTIMAS_POSICIONES_0_7';

describe('the snapshot of the last positions', () => {
  /** A store whose buses the test replaces; `poner` reports them changed. */
  function siguiendo() {
    const { storage, escrituras } = almacen();
    const { clock, avanzar } = reloj();
    const ultimas = new UltimasPosicionesStore(storage, clock);
    let buses: PosicionGuardada[] = [];
    const poner = (nuevos: PosicionGuardada[]) => {
      buses = nuevos;
      ultimas.cambio(
        CLAVE,
        () => buses,
        buses.map((b) => b.vh),
      );
    };
    return { ultimas, escrituras, avanzar, poner };
  }

  it('is written at once, then at most every 30 seconds with the latest buses', async () => {
    const { ultimas, escrituras, avanzar, poner } = siguiendo();
    poner([bus('GYE-0101', -2.1)]);
    await avanzar(0);
    expect(escrituras).toHaveLength(1);
    let ultimos: PosicionGuardada[] = [];
    // The first move sets a timer for 1,030,000, 30 seconds after the write at 1,000,000. The next
    // nine find it pending and only replace what will be read. The loop ends at 1,010,000, so
    // still one write.
    for (let i = 0; i < 10; i++) {
      ultimos = [bus('GYE-0101', -2.1 - i / 1000)];
      poner(ultimos);
      await avanzar(1000);
    }
    expect(escrituras).toHaveLength(1);
    // The clock reaches 1,040,000 and the single timer fires, storing the last position given,
    // latitude -2.109.
    await avanzar(ESCRITURA_MS);
    expect(escrituras).toHaveLength(2);
    expect(await ultimas.cargar(CLAVE)).toEqual(ultimos);
  });

  it('takes a bus the last write did not hold at once, without waiting for the 30 seconds', async () => {
    const { ultimas, escrituras, avanzar, poner } = siguiendo();
    poner([bus('GYE-0101', -2.1)]);
    await avanzar(0);
    poner([bus('GYE-0101', -2.105)]);
    await avanzar(1000);
    const tres = [bus('GYE-0101', -2.11), bus('GYE-0102', -2.2), bus('GYE-0105', -2.3)];
    // Two labels are missing from the last write, so the timer left by the move is cancelled and
    // replaced by one with no delay.
    poner(tres);
    await avanzar(0);
    expect(escrituras).toHaveLength(2);
    expect(await ultimas.cargar(CLAVE)).toEqual(tres);
    // One bus fewer is only a move: it waits for its turn; a new one in its place does not.
    poner(tres.slice(1));
    await avanzar(1000);
    expect(escrituras).toHaveLength(2);
    // GYE-0203 was not in the last write, so the count of three buses being unchanged does not
    // matter: labels are compared, not totals.
    poner([...tres.slice(1), bus('GYE-0203', -2.4)]);
    await avanzar(0);
    expect(escrituras).toHaveLength(3);
  });

  it('is not brought back by a write that was under way when it was forgotten', async () => {
    const { storage, datos, retener, soltar } = almacen();
    const { clock, avanzar } = reloj();
    const ultimas = new UltimasPosicionesStore(storage, clock);
    // Must come before the write starts; a write already past the check in `set` could not be
    // held.
    retener();
    ultimas.cambio(CLAVE, () => [bus('GYE-0101', -2.1)], ['GYE-0101']);
    // Fires the timer, so the write is in the queue and stuck in `set` when `olvidar` is called.
    await avanzar(0);
    const olvidada = ultimas.olvidar(CLAVE);
    // The write finishes only now; the deletion queued behind it still wins.
    soltar();
    await olvidada;
    await avanzar(ESCRITURA_MS * 2);
    expect([...datos.keys()]).toEqual([]);
  });

  it('forgets a write still waiting for its 30 seconds', async () => {
    const { storage, datos, escrituras } = almacen();
    const { clock, avanzar } = reloj();
    const ultimas = new UltimasPosicionesStore(storage, clock);
    ultimas.cambio(CLAVE, () => [bus('GYE-0101', -2.1)], ['GYE-0101']);
    await avanzar(0);
    // The same label again, so this move waits on a timer that `olvidar` has to cancel.
    ultimas.cambio(CLAVE, () => [bus('GYE-0101', -2.2)], ['GYE-0101']);
    await ultimas.olvidar(CLAVE);
    await avanzar(ESCRITURA_MS * 2);
    // One write means the pending move never ran; no keys means the first snapshot was deleted.
    expect([escrituras.length, [...datos.keys()]]).toEqual([1, []]);
  });

  it('reads an unreadable entry as none and removes it', async () => {
    const { storage, datos } = almacen();
    const { clock } = reloj();
    // Valid JSON, but `buses` is a string where a list is expected.
    datos.set(CLAVE, '{"buses": "no"}');
    expect(await new UltimasPosicionesStore(storage, clock).cargar(CLAVE)).toEqual([]);
    expect(datos.has(CLAVE)).toBe(false);
  });
});
