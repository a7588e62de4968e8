/*
 * Runs the platform clock on real timers, without fakes, to check both of its paths: the next-task
 * one for 0 ms and the ordinary one for longer waits. Each test sets its timers, clears one, and
 * then waits on a later timer of the same clock before looking at what ran.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from './app_services';

/** Resolves from a timer of the clock set now: timers run in the order they fall due. */
const tras = (ms: number) => new Promise<void>((listo) => systemClock.setTimeout(listo, ms));

describe('systemClock', () => {
  it('runs 0 ms timers in the order they were set, and not one that was cleared', async () => {
    const orden: number[] = [];
    systemClock.setTimeout(() => orden.push(1), 0);
    const cancelado = systemClock.setTimeout(() => orden.push(2), 0);
    systemClock.setTimeout(() => orden.push(3), 0);
    systemClock.clearTimeout(cancelado);
    // Even a 0 ms timer never runs inside the call that sets it.
    expect(orden).toEqual([]);
    await tras(0);
    expect(orden).toEqual([1, 3]);
  });

  it('holds a timer of some milliseconds back, and drops it when cleared', async () => {
    const orden: string[] = [];
    const cancelado = systemClock.setTimeout(() => orden.push('cancelado'), 5);
    systemClock.setTimeout(() => orden.push('tarde'), 10);
    systemClock.clearTimeout(cancelado);
    await tras(20);
    expect(orden).toEqual(['tarde']);
  });
});
