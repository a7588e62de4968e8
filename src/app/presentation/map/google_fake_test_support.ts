// A small stand-in for the parts of the DOM and of google.maps the Google engine touches, so the
// engine can be driven in Node without a key or a browser.
import type { GoogleMapsApi } from './google_engine';

type Handler = (event: unknown) => void;

/**
 * The tree is held twice, as a parent's `children` list and as each child's `parent`. appendChild,
 * prepend and remove change both sides together, so code that edits one side by hand breaks a
 * later remove.
 */
export class FakeElement {
  className = '';
  textContent = '';
  title = '';
  tabIndex = -1;
  src = '';
  alt = '';
  width = 0;
  height = 0;
  /** Laid out at a phone's map size unless a test says otherwise. */
  clientWidth = 390;
  clientHeight = 560;
  draggable = true;
  readonly style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  readonly children: FakeElement[] = [];
  parent: FakeElement | undefined;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(readonly tagName: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  appendChild(child: FakeElement): FakeElement {
    // An element has one place in the tree, as in the DOM, so appending one that is already placed
    // moves it. Without this it would stay listed under its old parent too, or twice under this
    // one.
    child.remove();
    child.parent = this;
    this.children.push(child);
    return child;
  }

  /** Strings add to the element's own text: this fake keeps an element's text apart from its children's. */
  append(...nodes: (FakeElement | string)[]): void {
    for (const node of nodes) {
      if (typeof node === 'string') this.textContent += node;
      else this.appendChild(node);
    }
  }

  prepend(child: FakeElement): void {
    child.remove();
    child.parent = this;
    this.children.unshift(child);
  }

  replaceChildren(...children: FakeElement[]): void {
    // Walks a copy, because remove splices the live list: with children a, b, c, looping over the
    // list itself would remove a, then skip b.
    for (const c of [...this.children]) c.remove();
    for (const c of children) this.appendChild(c);
  }

  remove(): void {
    if (this.parent === undefined) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }

  addEventListener(type: string, handler: Handler): void {
    // Builds a new array instead of pushing, so a handler registered while dispatch is running is
    // first called by the next dispatch. Unlike in the DOM, the same function added twice runs
    // twice.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  dispatch(type: string, event: unknown = {}): void {
    // Calls only this element's own handlers, synchronously and in the order they were added;
    // nothing bubbles to the parent, so a test dispatches on the very element that listens.
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }
}

/** Stands in for the browser's size observer; `resizeAll` reports a size change to every one alive. */
export class FakeResizeObserver {
  static readonly alive = new Set<FakeResizeObserver>();

  constructor(private readonly callback: () => void) {}

  observe(): void {
    FakeResizeObserver.alive.add(this);
  }

  disconnect(): void {
    FakeResizeObserver.alive.delete(this);
  }

  static resizeAll(): void {
    for (const observer of FakeResizeObserver.alive) observer.callback();
  }
}

/** Installs a document that makes FakeElements, and the size observer; returns the undo. */
export function installFakeDocument(): () => void {
  const global = globalThis as { document?: unknown; ResizeObserver?: unknown };
  const previous = { document: global.document, ResizeObserver: global.ResizeObserver };
  global.document = { createElement: (tag: string) => new FakeElement(tag) };
  global.ResizeObserver = FakeResizeObserver;
  // The undo also forgets observers that were never disconnected, so a later resizeAll cannot call
  // back into an engine of an earlier test.
  return () => {
    FakeResizeObserver.alive.clear();
    global.document = previous.document;
    global.ResizeObserver = previous.ResizeObserver;
  };
}

/** Pixels of the fake projection: 1000 per degree, the container 10 px right of the overlay's div. */
export function fakePixel({ lat, lng }: { lat: number; lng: number }) {
  // Latitude grows northwards but pixels grow downwards, hence the minus sign: lat -2, lng -79
  // gives x -79000, y 2000.
  return { x: lng * 1000, y: -lat * 1000 };
}

export class FakeMap {
  static last: FakeMap | undefined;
  options: Record<string, unknown>;
  readonly listeners = new Map<string, Handler[]>();
  readonly cameras: unknown[] = [];
  readonly fits: { bounds: unknown; padding: unknown }[] = [];

  constructor(
    readonly container: unknown,
    options: Record<string, unknown>,
  ) {
    // Copied, so that later setOptions calls change the map's own record and not the object the
    // caller passed in.
    this.options = { ...options };
    FakeMap.last = this;
  }

  addListener(name: string, handler: Handler) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler]);
    return { remove() {} };
  }

  trigger(name: string, event: unknown = {}): void {
    for (const handler of this.listeners.get(name) ?? []) handler(event);
  }

  setOptions(options: Record<string, unknown>): void {
    Object.assign(this.options, options);
  }

  moveCamera(camera: unknown): void {
    // Only recorded: `options` keeps its zoom, so getZoom still answers with the last zoom given
    // through the constructor or setOptions.
    this.cameras.push(camera);
  }

  fitBounds(bounds: unknown, padding: unknown): void {
    this.fits.push({ bounds, padding });
  }

  getZoom(): number {
    return this.options.zoom as number;
  }
}

export class FakeOverlayView {
  static last: FakeOverlayView | undefined;
  readonly pane = new FakeElement('div');
  private map: unknown = null;

  constructor() {
    FakeOverlayView.last = this;
  }

  static preventMapHitsAndGesturesFrom(): void {}

  onAdd(): void {}
  draw(): void {}
  onRemove(): void {}

  setMap(map: unknown): void {
    // The map is cleared before onRemove runs, so during onRemove getProjection already returns
    // null.
    if (map === null) {
      this.map = null;
      this.onRemove();
      return;
    }
    // Set before the hooks run, because onAdd and draw may ask for the projection, which is null
    // without a map. Both hooks run before setMap returns, so a test need not wait.
    this.map = map;
    this.onAdd();
    this.draw();
  }

  getMap(): unknown {
    return this.map;
  }

  getPanes() {
    return { overlayMouseTarget: this.pane };
  }

  getProjection() {
    if (this.map === null) return null;
    return {
      fromLatLngToDivPixel: fakePixel,
      // Lng 0.5 is x 500 in the overlay's div but 510 in the container, so code that takes one for
      // the other is off by 10 px.
      fromLatLngToContainerPixel: (p: { lat: number; lng: number }) => ({ x: fakePixel(p).x + 10, y: fakePixel(p).y }),
    };
  }
}

export class FakeInfoWindow {
  static last: FakeInfoWindow | undefined;
  options: Record<string, unknown> = {};
  opened = false;

  constructor() {
    FakeInfoWindow.last = this;
  }

  setOptions(options: Record<string, unknown>): void {
    Object.assign(this.options, options);
  }

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.opened = false;
  }
}

export class FakeTrafficLayer {
  static last: FakeTrafficLayer | undefined;
  map: unknown = null;

  constructor() {
    FakeTrafficLayer.last = this;
  }

  setMap(map: unknown): void {
    this.map = map;
  }
}

export class FakePolyline {
  /**
   * Gathers each line ever constructed, in order. Taking a line off the map with setMap(null)
   * leaves it listed, so tests tell shown lines by their `map` and reset the list themselves.
   */
  static all: FakePolyline[] = [];
  map: unknown;
  options: Record<string, unknown>;

  constructor(options: Record<string, unknown>) {
    this.options = { ...options };
    this.map = options.map;
    FakePolyline.all.push(this);
  }

  setOptions(options: Record<string, unknown>): void {
    Object.assign(this.options, options);
  }

  setMap(map: unknown): void {
    this.map = map;
  }
}

export class FakeSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * The cast goes through unknown because the fakes cover only part of the real API. The compiler
 * therefore does not report a member the engine uses and a fake lacks; that shows up only when a
 * test runs.
 */
export const fakeGoogleMaps = {
  Map: FakeMap,
  OverlayView: FakeOverlayView,
  InfoWindow: FakeInfoWindow,
  TrafficLayer: FakeTrafficLayer,
  Polyline: FakePolyline,
  Size: FakeSize,
} as unknown as GoogleMapsApi;
