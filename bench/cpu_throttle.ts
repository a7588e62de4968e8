// CPU throttling for a page and its dedicated workers. Chromium throttles through the DevTools
// protocol, one target at a time: the page's rate reaches its main thread only. Each dedicated
// worker is its own target (the ones running and the ones started later are auto-attached, held at
// their first line until they are set up) and is offered the same rate; this Chromium refuses it
// for workers ("only supported for pages"), so each worker is also profiled from its start and the
// time it was busy is reported, for a benchmark to show next to the main thread's figures.
import type { Page } from '@playwright/test';

export interface CpuThrottle {
  /** The rate the page's main thread runs at. */
  readonly rate: number;
  /** True while every worker seen took the rate as well; false once one refused it. */
  readonly workersThrottled: boolean;
  /**
   * Milliseconds the page's dedicated workers spent busy (running script, compiling, collecting
   * garbage) since the previous call or since they started, summed over workers; a worker that
   * ended in between is left out.
   */
  workerBusyMs(): Promise<number>;
}

/** What the throttle needs of a DevTools session to a page: Playwright's, or one of its own. */
export interface SesionCdp {
  send(method: string, params?: object): Promise<unknown>;
  // biome-ignore lint/suspicious/noExplicitAny: protocol events carry many shapes; each handler reads its own.
  on(event: string, listener: (params: any) => void): unknown;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Busy time of a sampled profile: each sample lasts until the next one; idle samples do not count. */
export function busyMsOf(profile: Profile): number {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let micros = 0;
  for (let i = 0; i + 1 < samples.length; i++) if (!idle.has(samples[i] as number)) micros += deltas[i + 1] ?? 0;
  return micros / 1000;
}

class Throttle implements CpuThrottle {
  rate = 1;
  workersThrottled = true;
  private nextId = 1;
  private readonly replies = new Map<number, { done: (r: unknown) => void; fail: (e: Error) => void }>();
  private readonly workers = new Set<string>();

  constructor(private readonly session: SesionCdp) {
    session.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: { message: string } };
      const waiting = reply.id === undefined ? undefined : this.replies.get(reply.id);
      if (waiting === undefined || reply.id === undefined) return;
      this.replies.delete(reply.id);
      if (reply.error !== undefined) waiting.fail(new Error(reply.error.message));
      else waiting.done(reply.result);
    });
    session.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
      if (targetInfo.type !== 'worker') {
        if (waitingForDebugger) void this.toWorker(sessionId, 'Runtime.runIfWaitingForDebugger').catch(() => {});
        return;
      }
      void this.setUp(sessionId, waitingForDebugger);
    });
    session.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId !== undefined) this.workers.delete(sessionId);
    });
  }

  /** A command to a worker's session; `Target.sendMessageToTarget` because the session is not flattened. */
  private toWorker<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const reply = new Promise<T>((done, fail) => this.replies.set(id, { done: done as (r: unknown) => void, fail }));
    this.session
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
      .catch((error: Error) => {
        this.replies.get(id)?.fail(error);
        this.replies.delete(id);
      });
    return reply;
  }

  private async throttleWorker(sessionId: string): Promise<void> {
    try {
      await this.toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate: this.rate });
    } catch {
      if (this.rate !== 1) this.workersThrottled = false;
    }
  }

  private async setUp(sessionId: string, waiting: boolean): Promise<void> {
    try {
      await this.throttleWorker(sessionId);
      await this.toWorker(sessionId, 'Profiler.enable');
      await this.toWorker(sessionId, 'Profiler.start');
      this.workers.add(sessionId);
    } catch {
      // A worker that ended while it was being set up has nothing to measure.
    } finally {
      if (waiting) await this.toWorker(sessionId, 'Runtime.runIfWaitingForDebugger').catch(() => {});
    }
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    this.workersThrottled = true;
    await this.session.send('Emulation.setCPUThrottlingRate', { rate });
    await Promise.all([...this.workers].map((sessionId) => this.throttleWorker(sessionId)));
  }

  async workerBusyMs(): Promise<number> {
    const each = await Promise.all(
      [...this.workers].map(async (sessionId) => {
        try {
          const { profile } = await this.toWorker<{ profile: Profile }>(sessionId, 'Profiler.stop');
          await this.toWorker(sessionId, 'Profiler.start');
          return busyMsOf(profile);
        } catch {
          return 0;
        }
      }),
    );
    return each.reduce((a, b) => a + b, 0);
  }
}

const throttles = new WeakMap<object, Promise<Throttle>>();

/** The throttle kept for `key`, opened on first use. */
async function throttleOf(key: object, open: () => Promise<SesionCdp>, rate: number): Promise<CpuThrottle> {
  let throttle = throttles.get(key);
  if (throttle === undefined) {
    throttle = (async () => {
      const session = await open();
      const made = new Throttle(session);
      // Not flattened: Playwright's CDPSession cannot address child sessions, but it can relay
      // messages to them. Attaching also reaches the workers already running.
      await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
      return made;
    })();
    throttles.set(key, throttle);
  }
  const ready = await throttle;
  await ready.setRate(rate);
  return ready;
}

/**
 * Sets the CPU throttling rate of `page`'s main thread and offers it to every dedicated worker of
 * the page, running or started later; call again to change the rate (1 is no throttling). The
 * result tells whether the workers took it and reports their busy time.
 */
export function throttleCpu(page: Page, rate: number): Promise<CpuThrottle> {
  return throttleOf(
    page,
    async () => {
      const session = await page.context().newCDPSession(page);
      return {
        send: (method, params) => session.send(method as never, params as never),
        on: (event, listener) => session.on(event as never, listener),
      };
    },
    rate,
  );
}

/** The same for a page driven through a session of the caller's own (`session` is the page's). */
export function throttleCpuOf(session: SesionCdp, rate: number): Promise<CpuThrottle> {
  return throttleOf(session, async () => session, rate);
}
