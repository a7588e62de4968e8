// What both engines decide the same way about a DOM marker: its size and anchor, what an update
// changed, its opacity, its accessible name and the keys that activate it; and the DOM pieces they
// put on the map. Texts go in as text nodes or attributes, never as HTML.
import { assetUrl } from '../widgets/asset_url';
import type { MarkerData } from './map_engine';

/** Drawn size of a marker's picture in CSS pixels (square unless a height is given). */
export function markerSize({ icon }: MarkerData): { width: number; height: number } {
  return { width: icon.width, height: icon.height ?? icon.width };
}

/** CSS pixels from the picture's upper left corner to the point placed on the position. */
export function markerAnchor(data: MarkerData): { x: number; y: number } {
  const { width, height } = markerSize(data);
  return { x: data.anchor.x * width, y: data.anchor.y * height };
}

/** What differs between the marker shown and its new record. */
export interface MarkerChange {
  position: boolean;
  /** Another picture file of the same size and turn (a turning bus). */
  picture: boolean;
  /** Size or rotation of the picture. */
  shape: boolean;
  anchor: boolean;
  /** The pulsing or moving classes. */
  look: boolean;
  title: boolean;
  faded: boolean;
  zIndex: boolean;
}

export function markerChange(before: MarkerData, after: MarkerData): MarkerChange {
  const sizeBefore = markerSize(before);
  const sizeAfter = markerSize(after);
  return {
    position:
      before.position.latitude !== after.position.latitude || before.position.longitude !== after.position.longitude,
    picture: before.icon.path !== after.icon.path,
    shape:
      sizeBefore.width !== sizeAfter.width ||
      sizeBefore.height !== sizeAfter.height ||
      before.rotation !== after.rotation,
    anchor: before.anchor.x !== after.anchor.x || before.anchor.y !== after.anchor.y,
    look: Boolean(before.pulse) !== Boolean(after.pulse) || Boolean(before.moving) !== Boolean(after.moving),
    title: before.title !== after.title,
    faded: Boolean(before.faded) !== Boolean(after.faded),
    zIndex: (before.zIndex ?? 0) !== (after.zIndex ?? 0),
  };
}

/** A faded marker (old data) is drawn half transparent. */
export function markerOpacity(data: MarkerData): number {
  return data.faded ? 0.5 : 1;
}

/** The marker element's accessible name is its title, which is also its hover text. */
export function nameMarker(element: HTMLElement | undefined, title: string): void {
  if (element === undefined) return;
  element.setAttribute('aria-label', title);
  element.title = title;
}

/**
 * How far to move the view so a marker reached by the keyboard is not left under a panel drawn over
 * the map (a summary, the playback bar): nothing when it is the element seen at its centre, else the
 * offset that brings it to the middle of the map, which those panels leave clear.
 */
export function panToUncover(marker: HTMLElement, map: HTMLElement): { x: number; y: number } | undefined {
  const box = marker.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const seen = marker.ownerDocument.elementFromPoint(x, y);
  if (seen !== null && marker.contains(seen)) return undefined;
  const view = map.getBoundingClientRect();
  return { x: x - (view.left + view.width / 2), y: y - (view.top + view.height / 2) };
}

const GLIDE_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

const glideEventsStopped = new WeakSet<Window>();

/**
 * Stops the transition events of gliding markers before they go down the page: React's root
 * listens to every event type in both phases, and a fleet's glides fire hundreds a second that
 * nobody wants. Once per page (that of the map element `inside`), in the window's capture phase,
 * the first listener they meet.
 */
export function stopGlideEvents(inside: HTMLElement): void {
  const window = inside.ownerDocument?.defaultView;
  if (window == null || glideEventsStopped.has(window)) return;
  glideEventsStopped.add(window);
  const stop = (event: Event) => {
    if (event.target instanceof Element && event.target.classList.contains('map-marker')) event.stopPropagation();
  };
  for (const type of GLIDE_EVENTS) window.addEventListener(type, stop, { capture: true });
}

/** Keys that activate a focused marker, as they would a button. */
export function isActivationKey(key: string): boolean {
  return key === 'Enter' || key === ' ';
}

/** Class names of a marker element: a pulsing one, one that moves on every frame. */
export function markerClass({ pulse, moving }: MarkerData): string {
  return `map-marker${pulse ? ' map-marker-pulse' : ''}${moving ? ' map-marker-moving' : ''}`;
}

/** The picture of a DOM marker, sized and turned; the element around it carries the accessible name. */
export function markerPicture(data: MarkerData): HTMLElement {
  const { width, height } = markerSize(data);
  const img = document.createElement('img');
  img.src = assetUrl(data.icon.path);
  img.alt = '';
  img.width = width;
  img.height = height;
  img.draggable = false;
  img.className = 'map-marker-image';
  if (data.rotation !== 0) img.style.transform = `rotate(${data.rotation}deg)`;
  return img;
}

/** Dates and times ("2027-01-01", "12:08:00"): each kept whole on one line. */
const FECHA_HORA = /\d+(?:[-/:.]\d+)+/g;

/** Content of an info window: the text as it is, its dates and times never broken across lines. */
export function textContent(text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info-window';
  let desde = 0;
  for (const { 0: parte, index } of text.matchAll(FECHA_HORA)) {
    box.append(text.slice(desde, index));
    const entera = document.createElement('span');
    entera.className = 'map-info-window-entera';
    entera.textContent = parte;
    box.append(entera);
    desde = index + parte.length;
  }
  box.append(text.slice(desde));
  return box;
}
