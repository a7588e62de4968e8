// A page in a browser context of its own that Playwright does not instrument, driven through one
// browser-level DevTools session. Playwright turns on DevTools' network agent in every page it
// drives, and that agent keeps and decodes every reply body on the page's main thread (about
// 130 ms for an 18 MB route reply at 4× CPU): work a user's phone never does, which a page of
// Playwright's would count as the app's.
import type { Browser, CDPSession } from '@playwright/test';
import type { SesionCdp } from './cpu_throttle';

export interface OpcionesPagina {
  width: number;
  height: number;
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
  geolocation: { latitude: number; longitude: number };
}

/** A request to rewrite on its way out: `cambiar` gets and returns the form body. */
export interface Reescritura {
  url: string;
  cambiar: (form: URLSearchParams) => URLSearchParams;
}

type Listener = (params: unknown) => void;

export class PaginaCruda implements SesionCdp {
  private nextId = 1;
  private readonly replies = new Map<number, { done: (r: unknown) => void; fail: (e: Error) => void }>();
  private readonly listeners = new Map<string, Listener[]>();

  private constructor(
    private readonly browser: CDPSession,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {
    browser.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return;
      const m = JSON.parse(event.message) as {
        id?: number;
        method?: string;
        params?: unknown;
        result?: unknown;
        error?: { message: string };
      };
      if (m.id !== undefined) {
        const waiting = this.replies.get(m.id);
        this.replies.delete(m.id);
        if (m.error !== undefined) waiting?.fail(new Error(`${m.error.message}`));
        else waiting?.done(m.result);
      } else if (m.method !== undefined) for (const l of this.listeners.get(m.method) ?? []) l(m.params);
    });
  }

  /** A new page at `url`, emulating a phone as `opciones` say; `alEmpezar` runs before the page's own scripts. */
  static async abrir(
    browser: Browser,
    url: string,
    opciones: OpcionesPagina,
    { alEmpezar, reescritura }: { alEmpezar?: string; reescritura?: Reescritura } = {},
  ): Promise<PaginaCruda> {
    const cdp = await browser.newBrowserCDPSession();
    const { browserContextId } = await cdp.send('Target.createBrowserContext', {});
    await cdp.send('Browser.grantPermissions', { permissions: ['geolocation'], browserContextId });
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    const pagina = new PaginaCruda(cdp, browserContextId, sessionId);
    const { width, height, deviceScaleFactor, locale, timezoneId, geolocation } = opciones;
    await pagina.send('Page.enable');
    await pagina.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: true });
    await pagina.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await pagina.send('Emulation.setLocaleOverride', { locale });
    await pagina.send('Emulation.setTimezoneOverride', { timezoneId });
    await pagina.send('Emulation.setGeolocationOverride', { ...geolocation, accuracy: 10 });
    if (alEmpezar !== undefined) await pagina.send('Page.addScriptToEvaluateOnNewDocument', { source: alEmpezar });
    if (reescritura !== undefined) await pagina.reescribir(reescritura);
    await pagina.send('Page.navigate', { url });
    return pagina;
  }

  /** Rewrites the form of each request to `url` (request stage only: the reply is not touched). */
  private async reescribir({ url, cambiar }: Reescritura): Promise<void> {
    this.on('Fetch.requestPaused', (params) => {
      const { requestId, request } = params as { requestId: string; request: { postData?: string } };
      const form = cambiar(new URLSearchParams(request.postData ?? ''));
      void this.send('Fetch.continueRequest', {
        requestId,
        postData: Buffer.from(form.toString()).toString('base64'),
      }).catch(() => {});
    });
    await this.send('Fetch.enable', { patterns: [{ urlPattern: url, requestStage: 'Request' }] });
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const reply = new Promise<T>((done, fail) => this.replies.set(id, { done: done as (r: unknown) => void, fail }));
    this.browser
      .send('Target.sendMessageToTarget', {
        sessionId: this.sessionId,
        message: JSON.stringify({ id, method, params }),
      })
      .catch((error: Error) => {
        this.replies.get(id)?.fail(error);
        this.replies.delete(id);
      });
    return reply;
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /** The value of `expression` (a promise is awaited); a thrown error fails. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails !== undefined)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /** Waits until `expression` is truthy, polling. */
  async esperar(expression: string, timeoutMs = 60_000): Promise<void> {
    const hasta = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > hasta) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }

  /**
   * A mouse tap on the middle of the element `elemento` (an expression) gives, as a user's would,
   * once it is there and nothing else lies over it.
   */
  async tocar(elemento: string, timeoutMs = 60_000): Promise<void> {
    const hasta = Date.now() + timeoutMs;
    for (;;) {
      const punto = await this.evaluate<{ x: number; y: number } | null>(`(async () => {
        const e = ${elemento};
        if (e == null) return null;
        const fuera = (r) => r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth;
        if (fuera(e.getBoundingClientRect())) {
          e.scrollIntoView({ block: 'nearest' });
          await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
        }
        const r = e.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const arriba = document.elementFromPoint(x, y);
        return arriba !== null && (e === arriba || e.contains(arriba)) ? { x, y } : null;
      })()`);
      if (punto !== null) {
        const base = { ...punto, button: 'left', clickCount: 1 };
        await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...punto });
        await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base });
        await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base });
        return;
      }
      if (Date.now() > hasta) throw new Error(`${elemento} never stood free to tap`);
      await new Promise((listo) => setTimeout(listo, 100));
    }
  }

  /** Types `texto` into the field `elemento` (an expression). */
  async escribir(elemento: string, texto: string): Promise<void> {
    await this.tocar(elemento);
    await this.evaluate(`(${elemento}).focus()`);
    await this.send('Input.insertText', { text: texto });
  }

  async cerrar(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId }).catch(() => {});
    await this.browser.detach().catch(() => {});
  }
}

/** Expressions for the elements the benchmarks touch, found as a user names them. */
export const elementos = {
  /** The field whose label says `texto`. */
  campo: (texto: string) =>
    `[...document.querySelectorAll('label')].find((l) => l.textContent.trim() === ${JSON.stringify(texto)})?.control`,
  /** The button (or tab) named `nombre`. */
  boton: (nombre: string) =>
    `[...document.querySelectorAll('button, [role="tab"], ion-button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(nombre)} && b.getClientRects().length > 0)`,
};
