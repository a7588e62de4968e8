import { afterEach, beforeEach } from 'vitest';
import { loadEnvironment } from '../config/config_init';
import { setLogSink } from './static_var';

/**
 * For tests: runs each test of the file in the development environment, where logging is on, and
 * collects its log lines in the returned array (emptied before each test).
 */
export function captureDevLog(): string[] {
  const lines: string[] = [];
  let restore: ReturnType<typeof setLogSink> | undefined;
  beforeEach(() => {
    loadEnvironment(2);
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore !== undefined) setLogSink(restore);
  });
  return lines;
}
