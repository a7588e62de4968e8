import { GlobalVar } from './global_var';

export type LogSink = (line: string) => void;

// The platform's diagnostic log: the console, which native shells forward to logcat / the device log.
let sink: LogSink = (line) => console.log(line);

/** Lets tests capture log lines. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes a raw line in every environment; only the stored-environment read uses it. */
export function logAlways(line: string): void {
  sink(line);
}

export const StaticVars = {
  /** Diagnostic log, silent in production. The environment is read at each call. */
  logDev(tag: string, message = ''): void {
    if (new GlobalVar().isProduccion === 0) return;
    sink(`${tag} ::: ${message}`);
  },

  getEnviroment(): string {
    const env = new GlobalVar().isProduccion;
    if (env === 1) return 'PRE-PROD';
    if (env === 2) return 'DESARROLLO';
    return '';
  },
};
