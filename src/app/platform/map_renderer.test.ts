import { afterEach, expect, it } from 'vitest';
import { clearGlobalConfig, loadEnvironment } from '../config/config_init';
import { setLogSink } from '../utils/static_var';
import { renderMap } from './map_renderer';

afterEach(() => clearGlobalConfig());

it.each([
  ['web', () => ({ getContext: () => null }), []],
  ['ios', () => ({ getContext: () => null }), []],
  ['android', () => ({ getContext: () => null }), ['MAP_GOOGLE ::: WebGL no disponible en el web view']],
  [
    'android',
    () => {
      throw new Error('sin canvas');
    },
    ['MAP_GOOGLE ::: sin canvas'],
  ],
  ['android', () => ({ getContext: () => ({ getExtension: () => null }) }), []],
] as const)('on %s logs only a missing WebGL, never failing', async (platform, canvas, expected) => {
  loadEnvironment(2);
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    await renderMap(platform, canvas as unknown as () => HTMLCanvasElement);
    expect(lines).toEqual(expected);
  } finally {
    setLogSink(previous);
  }
});
