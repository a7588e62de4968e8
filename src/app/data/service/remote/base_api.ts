import { nativePost } from '../../../platform/native_http';
import { isNativePlatform } from '../../../platform/platform';
import { bodyExcerpt } from '../../../utils/static_var';
import { ceder, type ReplyBody, replyJson, replyText } from './reply_body';

/** Time the reading of a reply's pieces may hold the main thread before it lets a frame through. */
const LECTURA_MS = 8;

/** A reply as the transport hands it over. */
export interface RawReply {
  status: number;
  body: ReplyBody;
}

/**
 * Sends one form POST; `signal` aborts it where the transport can be aborted. Where the body
 * arrives in pieces, `onPiece` sees each one as it comes, before the reply is complete.
 */
export type Transport = (
  url: URL,
  body: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  timeoutMs: number,
  onPiece?: (piece: Uint8Array) => void,
) => Promise<RawReply>;

export class ApiTimeoutError extends Error {
  override readonly name = 'ApiTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
  }
}

/**
 * For a call whose reply matters even after its time-out (a sign-in opens a session at the back
 * end whenever it answers): the reply is still read until `untilMs` after the start, and one that
 * comes after the time-out is handed, decoded, to `onReply`, which must not throw.
 */
export interface LateReply<T = unknown> {
  readonly untilMs: number;
  readonly onReply: (value: T) => void;
}

/** A reply outside 200-400. The body is kept for the caller; the message carries only its start. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(HttpStatusError.logText(status, body));
  }

  /** "ERROR> ", the start of the body with secrets masked, " code " and the status. */
  static logText(status: number, body: string, secrets: readonly string[] = []): string {
    return `ERROR> ${bodyExcerpt(body, secrets)} code ${status}`;
  }
}

export const webTransport: Transport = async (url, body, headers, signal, _timeoutMs, onPiece) => {
  // A redirected POST would be replayed as a GET without its fields; a 3xx is judged by its body.
  const response = await fetch(url, { method: 'POST', headers, body, signal, redirect: 'manual' });
  // Pieces are kept as they arrive: a large reply is never copied into one buffer on this thread.
  const trozos: Uint8Array[] = [];
  const reader = response.body?.getReader();
  // A read of a piece already waiting resolves at once, in the same task: the backlog of a large
  // reply after a busy moment would hold the screen for all of it, so a frame is let through
  // every few milliseconds.
  let desde = performance.now();
  for (;;) {
    const leido = await reader?.read();
    if (leido === undefined || leido.done) break;
    if (leido.value.byteLength === 0) continue;
    trozos.push(leido.value);
    onPiece?.(leido.value);
    if (performance.now() - desde > LECTURA_MS) {
      await ceder();
      desde = performance.now();
    }
  }
  return { status: response.status, body: trozos };
};

export const nativeTransport: Transport = (url, body, headers, _signal, timeoutMs) =>
  nativePost(url.href, body, headers, timeoutMs);

/** The one HTTP client of the program: form-encoded POST in, decoded JSON out. */
export class BaseApi {
  private static shared: BaseApi | undefined;

  static get instance(): BaseApi {
    BaseApi.shared ??= new BaseApi();
    return BaseApi.shared;
  }

  /** Without a transport, the platform's own is chosen at each call. */
  constructor(private readonly transport?: Transport) {}

  /**
   * Posts the fields and completes with the decoded JSON body of a 200 to 400 reply. Fails on
   * anything else, and with ApiTimeoutError when no reply has been read after `timeoutMs`; a
   * reply that arrives later is dropped, or given to `late` when the call asks for it.
   */
  post(
    url: string,
    fields: Record<string, string>,
    headers: Record<string, string>,
    timeoutMs: number,
    late?: LateReply,
  ): Promise<unknown> {
    return this.timed(
      timeoutMs,
      async (signal, limitMs) => {
        const reply = await this.exchange(url, fields, headers, signal, limitMs);
        return replyJson(replyText(reply.body), reply.status);
      },
      late,
    );
  }

  /**
   * As `post`, but completes with the body of a 200 to 400 reply still undecoded, for a reply
   * large enough to be read off the main thread; `onPiece` as for the transport.
   */
  postBody(
    url: string,
    fields: Record<string, string>,
    headers: Record<string, string>,
    timeoutMs: number,
    onPiece?: (piece: Uint8Array) => void,
  ): Promise<RawReply> {
    return this.timed(timeoutMs, (signal, limitMs) => this.exchange(url, fields, headers, signal, limitMs, onPiece));
  }

  /**
   * Runs the exchange under the time-out. With `late`, the request is aborted only at its later
   * limit, which the transport also gets as its own (the native one cannot be aborted).
   */
  private timed<T>(
    timeoutMs: number,
    run: (signal: AbortSignal, limitMs: number) => Promise<T>,
    late?: LateReply<T>,
  ): Promise<T> {
    const controller = new AbortController();
    const limitMs = Math.max(timeoutMs, late?.untilMs ?? timeoutMs);
    let timedOut = false;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new ApiTimeoutError(timeoutMs));
        if (late === undefined) controller.abort();
      }, timeoutMs);
      const limit = late === undefined ? undefined : setTimeout(() => controller.abort(), limitMs);
      run(controller.signal, limitMs)
        .then((value) => {
          if (timedOut) late?.onReply(value);
          else resolve(value);
        }, reject)
        .finally(() => {
          clearTimeout(timer);
          clearTimeout(limit);
        });
    });
  }

  /** The reply of a 200 to 400 status; any other status throws HttpStatusError with the body's text. */
  private async exchange(
    url: string,
    fields: Record<string, string>,
    headers: Record<string, string>,
    signal: AbortSignal,
    timeoutMs: number,
    onPiece?: (piece: Uint8Array) => void,
  ): Promise<RawReply> {
    const target = new URL(url);
    const body = new URLSearchParams(fields).toString();
    const transport = this.transport ?? (isNativePlatform() ? nativeTransport : webTransport);
    const reply = await transport(target, body, headers, signal, timeoutMs, onPiece);
    if (reply.status < 200 || reply.status > 400) throw new HttpStatusError(reply.status, replyText(reply.body));
    return reply;
  }
}
