import { afterEach, beforeEach } from 'vitest';
import { loadEnvironment } from '../config/config_init';
import { setLogSink } from './static_var';

/**
 * The one log capture of the tests: collects every diagnostic line of each test of the file in the
 * returned array (emptied before each test). With `environment`, each test starts in it (2, the
 * development environment, is where `logDev` writes).
 */
export function captureLog(options: { environment?: number } = {}): string[] {
  const lines: string[] = [];
  let restore: ReturnType<typeof setLogSink> | undefined;
  beforeEach(() => {
    if (options.environment !== undefined) loadEnvironment(options.environment);
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore !== undefined) setLogSink(restore);
  });
  return lines;
}
