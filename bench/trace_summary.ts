// Where a recorded Chromium trace spends the renderer's main thread: self time (an event's length
// less that of the events nested in it) summed by event name, busiest first; and where a JavaScript
// profile spends its samples, by function.
import { readFile } from 'node:fs/promises';
import { textTable } from './harness';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface Span {
  name: string;
  start: number;
  end: number;
}

/** Self time by name, in ms, over the main threads of the renderers in `events`, and the traced span. */
export function selfTimes(events: readonly TraceEvent[]): { porNombre: Map<string, number>; duracionMs: number } {
  const principales = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans: Span[] = [];
  const abiertos = new Map<string, TraceEvent[]>();
  let primero = Number.POSITIVE_INFINITY;
  let ultimo = Number.NEGATIVE_INFINITY;
  for (const e of events) {
    const hilo = `${e.pid}:${e.tid}`;
    if (!principales.has(hilo)) continue;
    if (e.ph === 'X' && e.dur !== undefined) spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') abiertos.set(hilo, [...(abiertos.get(hilo) ?? []), e]);
    else if (e.ph === 'E') {
      const pila = abiertos.get(hilo);
      const inicio = pila?.pop();
      if (inicio !== undefined) spans.push({ name: inicio.name, start: inicio.ts, end: e.ts });
    } else continue;
    primero = Math.min(primero, e.ts);
    ultimo = Math.max(ultimo, e.ts + (e.dur ?? 0));
  }
  // Outer events first; a stack of the open ones gives each its parent.
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const porNombre = new Map<string, number>();
  const pila: Span[] = [];
  for (const s of spans) {
    while (pila.length > 0 && (pila[pila.length - 1] as Span).end <= s.start) pila.pop();
    const padre = pila[pila.length - 1];
    const propio = s.end - s.start;
    porNombre.set(s.name, (porNombre.get(s.name) ?? 0) + propio / 1000);
    if (padre !== undefined) porNombre.set(padre.name, (porNombre.get(padre.name) ?? 0) - propio / 1000);
    pila.push(s);
  }
  return { porNombre, duracionMs: Number.isFinite(primero) ? (ultimo - primero) / 1000 : 0 };
}

/** The busiest `n` kinds of work of the trace file at `path`, as a table of ms and ms per second. */
export async function resumenTraza(path: string, n = 15): Promise<string> {
  const json = JSON.parse(await readFile(path, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const { porNombre, duracionMs } = selfTimes(Array.isArray(json) ? json : json.traceEvents);
  const filas = [...porNombre.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  const porSegundo = (ms: number) => (duracionMs > 0 ? (ms * 1000) / duracionMs : 0);
  return textTable(
    ['Trabajo', 'ms', 'ms/s'],
    filas.map(([nombre, ms]) => [nombre, ms.toFixed(1), porSegundo(ms).toFixed(1)]),
  );
}

/** What a V8 CPU profile holds that the summary reads. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The `n` functions with the most self time in `profile`, as a table of ms. */
export function resumenPerfil(profile: CpuProfile, n = 20): string {
  const porNodo = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const id = samples[i] as number;
    porNodo.set(id, (porNodo.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const porFuncion = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = porNodo.get(node.id) ?? 0;
    const { functionName, url, lineNumber } = node.callFrame;
    const donde = url === '' ? '' : ` ${url.slice(url.lastIndexOf('/') + 1)}:${lineNumber + 1}`;
    const nombre = `${functionName || '(anónima)'}${donde}`;
    porFuncion.set(nombre, (porFuncion.get(nombre) ?? 0) + ms);
  }
  const filas = [...porFuncion.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  return textTable(
    ['Función', 'ms'],
    filas.map(([nombre, ms]) => [nombre, ms.toFixed(1)]),
  );
}

/**
 * The gaps, in ms, between the display ticks on which the page of the user-timing mark `inicio`
 * showed a frame, from that mark to the mark `fin` of a recorded trace.
 */
export function marcosMostrados(
  events: readonly { name: string; ts: number; pid: number }[],
  inicio: string,
  fin: string,
): number[] {
  const marca = (nombre: string) => {
    const e = events.find((x) => x.name === nombre);
    if (e === undefined) throw new Error(`the trace has no mark ${nombre}`);
    return e;
  };
  const desde = marca(inicio);
  const hasta = marca(fin);
  const enLaPagina = (nombre: string) =>
    events
      .filter((e) => e.name === nombre && e.pid === desde.pid && e.ts >= desde.ts && e.ts <= hasta.ts)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const ticks = enLaPagina('BeginFrame');
  const mostrados: number[] = [];
  let t = 0;
  for (const dibujo of enLaPagina('DrawFrame')) {
    while (t + 1 < ticks.length && (ticks[t + 1] as number) <= dibujo) t++;
    const tick = ticks[t];
    if (tick !== undefined && tick <= dibujo && mostrados.at(-1) !== tick) mostrados.push(tick);
  }
  return mostrados.slice(1).map((x, i) => (x - (mostrados[i] as number)) / 1000);
}

/**
 * The stretches of `profile` in which the thread never went idle for `umbralMs` or more that
 * lasted at least `minimoMs`, each with its busiest functions: the long tasks, as the profile saw them.
 */
export function tramosOcupados(profile: CpuProfile, minimoMs = 40, umbralMs = 1, n = 8): string {
  const porId = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const out: string[] = [];
  let inicio = 0;
  let reloj = 0;
  let ocupado = 0;
  let ocioso = 0;
  let propios = new Map<string, number>();
  const cerrar = () => {
    if (ocupado >= minimoMs) {
      const filas = [...propios.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
      out.push(
        `Tramo de ${ocupado.toFixed(1)} ms a los ${inicio.toFixed(0)} ms:\n${textTable(
          ['Función', 'ms'],
          filas.map(([nombre, ms]) => [nombre, ms.toFixed(1)]),
        )}`,
      );
    }
    ocupado = 0;
    propios = new Map();
  };
  for (let i = 0; i < samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const frame = porId.get(samples[i] as number)?.callFrame;
    reloj += (deltas[i] ?? 0) / 1000;
    if (frame === undefined || frame.functionName === '(idle)') {
      ocioso += ms;
      if (ocioso >= umbralMs && ocupado > 0) cerrar();
      continue;
    }
    if (ocupado === 0) inicio = reloj;
    ocioso = 0;
    ocupado += ms;
    const { functionName, url, lineNumber } = frame;
    const nombre = `${functionName || '(anónima)'}${url === '' ? '' : ` ${url.slice(url.lastIndexOf('/') + 1)}:${lineNumber + 1}`}`;
    propios.set(nombre, (propios.get(nombre) ?? 0) + ms);
  }
  cerrar();
  return out.join('\n');
}
