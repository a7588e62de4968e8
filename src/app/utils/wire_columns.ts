import { WireError } from './wire_errors';
import { asJson, type Json } from './wire_readers';
import type { Fields } from './wire_records';

// Flat records as columns. Tens of thousands of records cross from a worker to the screen's
// thread as a few buffers and tables instead of as cloned objects: a number member is one
// Float64Array (an integer is exact in it), a text member the list of its distinct texts and,
// per record, the index of its text. Reading goes through the table's own rules, member by
// member, so the columns hold exactly what `fromJson` gives.

/** The columns of `count` records of one table, in the table's order of numeric and text members. */
export interface RecordColumns {
  count: number;
  numbers: Float64Array[];
  texts: { values: string[]; index: Int32Array }[];
}

interface ColumnSlot {
  name: string;
  key: string;
  read: (json: Json, key: string) => unknown;
  /** Which of `numbers` (number member) or `texts` (text member). */
  slot: number;
  number: boolean;
}

const layouts = new WeakMap<Fields, ColumnSlot[]>();

function columnLayout(fields: Fields): ColumnSlot[] {
  let layout = layouts.get(fields);
  if (layout !== undefined) return layout;
  let numbers = 0;
  let texts = 0;
  layout = Object.entries(fields).map(([name, f]) => {
    const kind = typeof f.rule.empty();
    if (kind !== 'number' && kind !== 'string') throw new TypeError(`member ${name} cannot be kept in a column`);
    const number = kind === 'number';
    return { name, key: f.key ?? name, read: f.rule.read, number, slot: number ? numbers++ : texts++ };
  });
  layouts.set(fields, layout);
  return layout;
}

/** Past this many records, a text column that is mostly distinct texts stops looking for repeats. */
const DISTINCT_PROBE = 512;

/**
 * Reads `items[from..to)` (each must be an object, named `"<what>"[i]` in errors) by the rules of
 * `def` straight into columns; throws as `fromJson` would on the first faulty member.
 */
export function columnsFromJson(
  def: { readonly fields: Fields },
  items: readonly unknown[],
  from: number,
  to: number,
  what: string,
): RecordColumns {
  const layout = columnLayout(def.fields);
  const count = Math.max(0, to - from);
  const numbers: Float64Array[] = [];
  const texts: { values: string[]; index: Int32Array }[] = [];
  // Per text column, the index of each text seen; null once the column proved mostly distinct
  // (times, identifiers), where looking up every text would cost more than it saves.
  const seen: (Map<string, number> | null)[] = [];
  for (const slot of layout) {
    if (slot.number) numbers.push(new Float64Array(count));
    else {
      texts.push({ values: [], index: new Int32Array(count) });
      seen.push(new Map());
    }
  }
  for (let i = 0; i < count; i++) {
    const item = items[from + i];
    const json =
      typeof item === 'object' && item !== null && !Array.isArray(item)
        ? (item as Json)
        : asJson(item, `"${what}"[${from + i}]`);
    for (const slot of layout) {
      const value = slot.read(json, slot.key);
      if (slot.number) (numbers[slot.slot] as Float64Array)[i] = value as number;
      else {
        const column = texts[slot.slot] as { values: string[]; index: Int32Array };
        const values = column.values;
        // Neighbouring records mostly repeat the text before: no lookup then.
        const before = i > 0 ? (column.index[i - 1] as number) : -1;
        if (before >= 0 && values[before] === value) {
          column.index[i] = before;
          continue;
        }
        const known = seen[slot.slot] as Map<string, number> | null;
        let at = known?.get(value as string);
        if (at === undefined) {
          at = values.length;
          values.push(value as string);
          known?.set(value as string, at);
        }
        column.index[i] = at;
      }
    }
    if (i === DISTINCT_PROBE) {
      for (let t = 0; t < texts.length; t++) if ((texts[t]?.values.length ?? 0) > DISTINCT_PROBE / 2) seen[t] = null;
    }
  }
  return { count, numbers, texts };
}

/** The buffers of some columns, to be moved rather than copied to another thread. */
export function columnBuffers(columns: RecordColumns): ArrayBuffer[] {
  return [...columns.numbers, ...columns.texts.map((t) => t.index)].map((a) => a.buffer as ArrayBuffer);
}

/** The columns of a table by member name, to rebuild records from (a number column, or a text column). */
export function columnsByName(
  def: { readonly fields: Fields },
  columns: RecordColumns,
): Record<string, Float64Array | { values: string[]; index: Int32Array }> {
  const out: Record<string, Float64Array | { values: string[]; index: Int32Array }> = {};
  for (const slot of columnLayout(def.fields)) {
    const column = slot.number ? columns.numbers[slot.slot] : columns.texts[slot.slot];
    if (column === undefined) throw new WireError(`column of ${slot.name} is missing`);
    out[slot.name] = column;
  }
  return out;
}
