// Turning a reply's bytes into JSON, shared by the HTTP client and the route reader's worker so
// that both fail the same way.

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A reply body as the transport hands it over: bytes still to decode, or text the native layer decoded. */
export type ReplyBody = Uint8Array | string;

/** The body as text; bytes that are not UTF-8 throw. */
export function replyText(body: ReplyBody): string {
  return typeof body === 'string' ? body : utf8.decode(body);
}

/** The decoded JSON of a reply's text. */
export function replyJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the body, which may echo what was sent.
    throw new SyntaxError(`reply is not JSON (${text.length} characters, code ${status})`);
  }
}
