// DOM pieces both engines put on the map. Texts go in as text nodes, never as HTML.

/** Class names of a marker element: a pulsing one, one that moves on every frame. */
export function markerClass(pulse: boolean | undefined, moving: boolean | undefined): string {
  return `map-marker${pulse ? ' map-marker-pulse' : ''}${moving ? ' map-marker-moving' : ''}`;
}

/** The picture of a DOM marker; the element around it carries the accessible name. */
export function markerElement(url: string, width: number, height: number, rotation: number): HTMLElement {
  const img = document.createElement('img');
  img.src = url;
  img.alt = '';
  img.width = width;
  img.height = height;
  img.draggable = false;
  img.className = 'map-marker-image';
  if (rotation !== 0) img.style.transform = `rotate(${rotation}deg)`;
  return img;
}

/** Content of an info window: the text as it is. */
export function textContent(text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info-window';
  box.textContent = text;
  return box;
}
