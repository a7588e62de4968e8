import { field, type Json, toTolerantInt, toTolerantReal, WireError } from '../../../utils/wire';

// Numbers on the tracking socket may arrive as numbers or as numeric text; both are read with the
// tolerant readers, and an absent member is written back as 0.

/** A tolerant integer that stays absent (null) when the member is missing. */
export const nullableTolerantInt = () =>
  field.custom<number | null>(
    (json: Json, key: string) => (json[key] === undefined || json[key] === null ? null : toTolerantInt(json[key], key)),
    () => null,
    (value) => value ?? 0,
  );

/** A tolerant real that stays absent (null) when the member is missing. */
export const nullableTolerantReal = () =>
  field.custom<number | null>(
    (json: Json, key: string) =>
      json[key] === undefined || json[key] === null ? null : toTolerantReal(json[key], key),
    () => null,
    (value) => value ?? 0,
  );

/** A position as [longitude, latitude], each element read with the tolerant real reader. */
export const tolerantRealList = () =>
  field.custom<number[]>(
    (json: Json, key: string) => {
      const value = json[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new WireError(`"${key}" is ${typeof value}, expected array`);
      return value.map((item) => toTolerantReal(item, key));
    },
    () => [],
    (value) => [...value],
  );
