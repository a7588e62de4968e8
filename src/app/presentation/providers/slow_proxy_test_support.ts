// A local HTTP server in front of the demo back end that can hold chosen replies back: the back end
// has already acted on the request (a session is open), but the app hears of it only when the test
// releases the reply. Lets a test change the app's state while a request is on its way.
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gate } from '../../data/service/remote/http_server_test_support';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Forwarded {
  path: string;
  /** The back end's reply as text. */
  reply: string;
}

interface Hold {
  suffix: string;
  release: Promise<void>;
  arrived: () => void;
}

export class SlowProxy {
  /** Every request forwarded, in order of arrival at the back end's reply. */
  readonly forwarded: Forwarded[] = [];
  private readonly holds: Hold[] = [];
  private readonly server: Server;
  private base = '';

  private constructor(private readonly target: string) {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const path = req.url ?? '';
        const reply = await this.forward(req.method ?? 'POST', path, req.headers, Buffer.concat(chunks));
        this.forwarded.push({ path, reply: reply.body.toString('utf8') });
        const index = this.holds.findIndex((h) => path.endsWith(h.suffix));
        const hold = index < 0 ? undefined : this.holds.splice(index, 1)[0];
        if (hold !== undefined) {
          hold.arrived();
          await hold.release;
        }
        res.writeHead(reply.status, reply.headers);
        res.end(reply.body);
      });
    });
  }

  /** A proxy to `target` (an origin such as "http://localhost:8100"), listening on a free port. */
  static async start(target: string): Promise<SlowProxy> {
    const proxy = new SlowProxy(target);
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    proxy.base = `http://127.0.0.1:${(proxy.server.address() as AddressInfo).port}`;
    return proxy;
  }

  /** Same paths as the target, on the proxy's port. */
  get url(): string {
    return this.base;
  }

  /**
   * Holds back the reply to the next request whose path ends with `suffix`. `arrived` settles once
   * the back end has answered it; the app receives the reply only after `release`.
   */
  hold(suffix: string): { arrived: Promise<void>; release: () => void } {
    const released = gate();
    const arrived = gate();
    this.holds.push({ suffix, release: released.promise, arrived: arrived.open });
    return { arrived: arrived.promise, release: released.open };
  }

  /** The requests forwarded to paths ending with `suffix`. */
  to(suffix: string): Forwarded[] {
    return this.forwarded.filter((f) => f.path.endsWith(suffix));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private forward(method: string, path: string, headers: IncomingHttpHeaders, body: Buffer): Promise<Reply> {
    const { host: _host, ...rest } = headers;
    return new Promise((resolve, reject) => {
      const upstream = httpRequest(new URL(path, this.target), { method, headers: rest }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      upstream.on('error', reject);
      upstream.end(body);
    });
  }
}
