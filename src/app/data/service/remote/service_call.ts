import { GlobalVar } from '../../../utils/global_var';
import { redactSecrets, StaticVars } from '../../../utils/static_var';
import { asJson, errorText, type Json } from '../../../utils/wire';
import { type BaseApi, HttpStatusError } from './base_api';
import { commonHeaders, type Endpoint, urlOf } from './endpoints';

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
 * The one way every service talks to the back end: log the fields, post, log the reply, read it
 * as an object with `read`. Every failure (time-out, transport, status, text, JSON, a value that
 * is not an object, a member of the wrong type) is logged under the error tag and becomes
 * `fallo()`; nothing is thrown.
 */
export async function callService<R>(
  api: BaseApi,
  call: ServiceCall,
  read: (json: Json) => R,
  fallo: () => R,
): Promise<R> {
  const secrets = call.secrets ?? [];
  try {
    const fieldsText = redactSecrets(call.fields, secrets);
    StaticVars.logDev(call.tag, call.logBaseUrl ? `${new GlobalVar().urlNode} ${fieldsText}` : fieldsText);
    const headers = { ...commonHeaders(call.endpoint), ...call.headers };
    const value = await api.post(urlOf(call.endpoint), call.fields, headers, call.endpoint.timeoutMs);
    StaticVars.logDev(call.replyTag ?? call.tag, () => redactSecrets(value, secrets));
    return read(asJson(value));
  } catch (error) {
    const text =
      error instanceof HttpStatusError
        ? HttpStatusError.logText(error.status, error.body, secrets)
        : redactSecrets(errorText(error), secrets);
    StaticVars.logDev(call.errorTag, text);
    return fallo();
  }
}
