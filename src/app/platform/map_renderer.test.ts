/*
 * Runs the Android WebGL probe with stub canvas factories and compares the whole captured log, so
 * an unexpected line fails a case too. For web and iOS the probe returns before it calls the
 * factory.
 */
import { afterEach, expect, it } from 'vitest';
import { clearGlobalConfig } from '../config/config_init';
import { captureLog } from '../utils/log_test_support';
import { renderMap } from './map_renderer';

const lines = captureLog({ environment: 2 });

afterEach(() => clearGlobalConfig());

it.each([
  ['web', () => ({ getContext: () => null }), []],
  ['ios', () => ({ getContext: () => null }), []],
  ['android', () => ({ getContext: () => null }), ['MAP_GOOGLE ::: WebGL no disponible en el web view']],
  [
    'android',
    () => {
      // Thrown inside the probe's try block, so the message is logged and the promise still
      // resolves.
      throw new Error('sin canvas');
    },
    ['MAP_GOOGLE ::: sin canvas'],
  ],
  ['android', () => ({ getContext: () => ({ getExtension: () => null }) }), []],
] as const)('on %s logs only a missing WebGL, never failing', async (platform, canvas, expected) => {
  await renderMap(platform, canvas as unknown as () => HTMLCanvasElement);
  expect(lines).toEqual(expected);
});
