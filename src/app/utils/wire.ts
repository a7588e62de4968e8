// The one public entry of the JSON wire layer: every importer outside the parts imports from here,
// never from a part, so the parts can be recut without touching their importers. The parts:
//   wire_errors.ts   the reading fault and the text of any fault for log lines
//   wire_readers.ts  the member readers, strict and tolerant, and nested lists and objects
//   wire_dates.ts    back-end date-times read and written as local wall-clock text
//   wire_records.ts  records declared once as a table of field rules, read and written by it
//   wire_columns.ts  flat records handed between threads as columns

export {
  columnBuffers,
  columnsByName,
  columnsFromJson,
  type RecordColumns,
} from './wire_columns';
export { DEFAULT_DATE_TIME_PATTERN, forgetLocalHour, parseIsoDateTime, toLocalDateTime } from './wire_dates';
export { errorText, WireError } from './wire_errors';
export {
  asJson,
  bool,
  int,
  type Json,
  list,
  localDateTime,
  nullableBool,
  nullableInt,
  nullableReal,
  nullableText,
  object,
  parseJsonObject,
  real,
  text,
  tolerantInt,
  tolerantReal,
  toTolerantInt,
  toTolerantReal,
} from './wire_readers';
export {
  type Codec,
  createRecord,
  defineRecord,
  type FieldRule,
  type FieldSpec,
  type Fields,
  type FieldsOf,
  field,
  nestedField,
  partialReader,
  type RecordDef,
  type RecordOf,
  type RecordType,
  readRecord,
  writeRecord,
} from './wire_records';
