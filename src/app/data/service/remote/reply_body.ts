// Turning a reply's bytes into JSON, shared by the HTTP client and the route reader's worker so
// that both fail the same way.

/**
 * A reply body as the transport hands it over: bytes still to decode (whole, or in the pieces in
 * which they arrived), or text the native layer decoded.
 */
export type ReplyBody = Uint8Array | readonly Uint8Array[] | string;

/** The body as text; bytes that are not UTF-8 throw. */
export function replyText(body: ReplyBody): string {
  if (typeof body === 'string') return body;
  // A decoder of its own: a piece that fails must not leave state behind for the next reply.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  if (body instanceof Uint8Array) return utf8.decode(body);
  const partes = body.map((trozo) => utf8.decode(trozo, { stream: true }));
  partes.push(utf8.decode());
  return partes.join('');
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

/** Lets the screen draw and answer taps between two slices of work. */
export function ceder(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
