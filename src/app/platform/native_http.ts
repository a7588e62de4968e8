import { CapacitorHttp } from '@capacitor/core';

export interface NativeReply {
  status: number;
  /** The body as text. The native layer has already decoded it (and parsed it when it was JSON). */
  body: string;
}

/**
 * One form POST through the shell's own HTTP stack, which the web view's CORS rules do not
 * govern. It cannot be aborted, so the caller's time-out must ignore a late reply; the native
 * time-outs only free the connection, and bound how late a reply can still be read.
 */
export async function nativePost(
  url: string,
  body: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<NativeReply> {
  const reply = await CapacitorHttp.request({
    url,
    method: 'POST',
    headers,
    // A string body is sent as it stands, so the form encoding stays ours.
    data: body,
    responseType: 'text',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    // A redirected POST would be replayed as a GET without its fields.
    disableRedirects: true,
  });
  return { status: reply.status, body: bodyText(reply.data) };
}

// JSON replies arrive already parsed; writing them back gives text that parses to the same value.
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}
