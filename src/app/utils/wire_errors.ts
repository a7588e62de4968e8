// The faults of reading the back end's JSON, and the text of any fault for a log line. Messages
// name the member and the types only, never the value, so an error text can be logged without
// leaking what the back end sent.

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function wrongType(key: string, expected: string, value: unknown): WireError {
  return new WireError(`"${key}" is ${typeName(value)}, expected ${expected}`);
}

/** The text of any thrown value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

export class WireError extends Error {
  override readonly name = 'WireError';
}
