// A real local HTTP back end for service tests, with knobs for the replies a back end can give:
// any status and body (including bytes that are not UTF-8), and replies held back until released.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { globalConfig } from '../../../config/config_init';

export interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body as sent. */
  body: string;
  /** The form fields in the order sent. */
  fields: [string, string][];
  /** Settles once the reply has been sent, or the client went away before it. */
  done: Promise<void>;
}

export interface Answer {
  status?: number;
  /** A value other than text or bytes is sent as JSON. */
  body?: unknown;
  contentType?: string;
  /** The reply is written only once this settles. */
  after?: Promise<unknown>;
}

export type Responder = (request: Received) => Answer;

export class TestServer {
  readonly received: Received[] = [];
  private arrived: (() => void)[] = [];
  private readonly server: Server;
  private base = '';
  responder: Responder = () => ({ body: { en: 1, m: '' } });

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const done = new Promise<void>((resolve) => res.once('close', resolve));
        const request: Received = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body,
          fields: [...new URLSearchParams(body)],
          done,
        };
        this.received.push(request);
        for (const wake of this.arrived.splice(0)) wake();
        const answer = this.responder(request);
        await answer.after;
        const payload =
          typeof answer.body === 'string' || answer.body instanceof Uint8Array
            ? answer.body
            : JSON.stringify(answer.body ?? null);
        res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json' });
        res.end(payload);
      });
    });
  }

  static async start(): Promise<TestServer> {
    const server = new TestServer();
    await server.listen();
    return server;
  }

  /** One server for the whole test file: listening before its first test, closed after its last. */
  static forFile(): TestServer {
    const server = new TestServer();
    beforeAll(() => server.listen());
    afterAll(() => server.close());
    return server;
  }

  /**
   * As `forFile`, and before each test the base URL pointed at it and the received list emptied,
   * real timers restored after each.
   */
  static forEachTest(): TestServer {
    const server = TestServer.forFile();
    beforeEach(() => {
      globalConfig.set('url_node', server.url);
      server.received.length = 0;
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    return server;
  }

  get url(): string {
    return this.base;
  }

  private async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.base = `http://127.0.0.1:${port}`;
  }

  /** Resolves when the next request has arrived. */
  nextRequest(): Promise<void> {
    return new Promise((resolve) => this.arrived.push(resolve));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A promise with its resolve function, to hold a reply back. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
