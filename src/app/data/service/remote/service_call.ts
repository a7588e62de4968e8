import { GlobalVar } from '../../../utils/global_var';
import { redactSecrets, StaticVars } from '../../../utils/static_var';
import { asJson, errorText, type Json } from '../../../utils/wire';
import { type BaseApi, HttpStatusError } from './base_api';
import { commonHeaders, type Endpoint, urlOf } from './endpoints';
import { type ReplyBody, replyText } from './reply_body';

export interface ServiceCall {
  endpoint: Endpoint;
  /** Form fields in the order they are sent, every value as text. */
  fields: Record<string, string>;
  tag: string;
  /** Tag of the reply's log line when it differs from `tag`. */
  replyTag?: string;
  errorTag: string;
  /** Headers beyond the common three. */
  headers?: Record<string, string>;
  /** Values sent in this call that must never reach a log line (digest, token). */
  secrets?: readonly string[];
  /** Also log the base URL with the fields. */
  logBaseUrl?: boolean;
}

/**
 * How long after its time-out a call that takes late replies still reads one: a slow back end's
 * reply still arrives, a connection that never answers is let go.
 */
const LATE_REPLY_MS = 60_000;

/**
 * The one way every service talks to the back end: log the fields, post, log the reply, read it
 * as an object with `read`. Every failure (time-out, transport, status, text, JSON, a value that
 * is not an object, a member of the wrong type) is logged under the error tag and becomes
 * `fallo()`; nothing is thrown. With `onLateReply`, a reply that comes after the time-out (up to
 * LATE_REPLY_MS later) is logged and read the same way and handed to it; one that cannot be read is
 * only logged, and a late failure of the transport or status is dropped.
 */
export function callService<R>(
  api: BaseApi,
  call: ServiceCall,
  read: (json: Json) => R,
  fallo: () => R,
  onLateReply?: (reply: R) => void,
): Promise<R> {
  const decode = (value: unknown) => {
    StaticVars.logDev(call.replyTag ?? call.tag, () => redactSecrets(value, call.secrets));
    return read(asJson(value));
  };
  const late = onLateReply && {
    untilMs: call.endpoint.timeoutMs + LATE_REPLY_MS,
    onReply: (value: unknown) => {
      try {
        onLateReply(decode(value));
      } catch (error) {
        logFailure(call, error);
      }
    },
  };
  return guarded(call, fallo, async (url, headers) =>
    decode(await api.post(url, call.fields, headers, call.endpoint.timeoutMs, late)),
  );
}

/**
 * As `callService` for a reply too large to decode on the main thread: `read` gets the body
 * undecoded and may throw or reject, which becomes `fallo()` the same way. `onPiece` sees the
 * body's pieces as they arrive, where the transport delivers pieces.
 */
export function callServiceBody<R>(
  api: BaseApi,
  call: ServiceCall,
  read: (body: ReplyBody, status: number) => Promise<R>,
  fallo: () => R,
  onPiece?: (piece: Uint8Array) => void,
): Promise<R> {
  return guarded(call, fallo, async (url, headers) => {
    const reply = await api.postBody(url, call.fields, headers, call.endpoint.timeoutMs, onPiece);
    StaticVars.logDev(call.replyTag ?? call.tag, () => redactSecrets(replyText(reply.body), call.secrets));
    return read(reply.body, reply.status);
  });
}

async function guarded<R>(
  call: ServiceCall,
  fallo: () => R,
  exchange: (url: string, headers: Record<string, string>) => Promise<R>,
): Promise<R> {
  const secrets = call.secrets ?? [];
  try {
    const fieldsText = redactSecrets(call.fields, secrets);
    StaticVars.logDev(call.tag, call.logBaseUrl ? `${new GlobalVar().urlNode} ${fieldsText}` : fieldsText);
    return await exchange(urlOf(call.endpoint), { ...commonHeaders(call.endpoint), ...call.headers });
  } catch (error) {
    logFailure(call, error);
    return fallo();
  }
}

function logFailure(call: ServiceCall, error: unknown): void {
  const secrets = call.secrets ?? [];
  const text =
    error instanceof HttpStatusError
      ? HttpStatusError.logText(error.status, error.body, secrets)
      : redactSecrets(errorText(error), secrets);
  StaticVars.logDev(call.errorTag, text);
}
