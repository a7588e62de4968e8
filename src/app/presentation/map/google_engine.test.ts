/*
 * Drives the Google engine against a fake Maps API and a fake document, and checks what reaches
 * each of them: map options, marker elements, lines, camera moves and events. Before each test a
 * new engine is built, and the fakes' `last` fields give the map and the overlay it has just
 * created. Tests then act from either side, by calling the engine or by triggering map and element
 * events. The fake projection is linear, so the expected pixels can be worked out from the
 * coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapStyleRules } from '../../config/map_style';
import { LatLng } from '../../domain/models/lat_lng';
import { GoogleEngine } from './google_engine';
import {
  FakeElement,
  FakeInfoWindow,
  FakeMap,
  FakeOverlayView,
  FakePolyline,
  FakeResizeObserver,
  FakeTrafficLayer,
  fakeGoogleMaps,
  installFakeDocument,
} from './google_fake_test_support';
import type { MapEngineEvents, MarkerData } from './map_engine';

/**
 * Latitude and longitude become pixels at 1000 per degree with y growing southwards, so (-2, -79)
 * lies at x -79000, y 2000.
 */
function bus(id: string, latitude: number, longitude: number, path = 'assets/bus_360/azul/90.png'): MarkerData {
  return {
    id,
    position: new LatLng(latitude, longitude),
    icon: { path, width: 40 },
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    title: id,
  };
}

let undoDocument: () => void;
let events: { [K in keyof MapEngineEvents]: ReturnType<typeof vi.fn> };
let engine: GoogleEngine;
let map: FakeMap;
let root: FakeElement;

beforeEach(() => {
  // Must come before the engine is built, because its constructor already creates an element.
  undoDocument = installFakeDocument();
  events = {
    cameraMoveStarted: vi.fn(),
    viewChanged: vi.fn(),
    cameraIdle: vi.fn(),
    markerTap: vi.fn(),
    mapTap: vi.fn(),
  };
  engine = new GoogleEngine(fakeGoogleMaps, {
    container: new FakeElement('div') as unknown as HTMLElement,
    initialCamera: { target: new LatLng(-2.19, -79.88), zoom: 16 },
    events: events as unknown as MapEngineEvents,
  });
  // Taken now, since `last` moves on when a test builds a second engine.
  map = FakeMap.last as FakeMap;
  // The overlay has put the engine's root into its pane by the time the constructor returns;
  // markers are this root's children.
  root = FakeOverlayView.last?.pane.children[0] as FakeElement;
});

afterEach(() => undoDocument());

describe('GoogleEngine', () => {
  it('opens at the initial camera with the platform controls off', () => {
    expect(map.options).toMatchObject({ center: { lat: -2.19, lng: -79.88 }, zoom: 16, heading: 0, tilt: 0 });
    expect(map.options).toMatchObject({ disableDefaultUI: true, zoomControl: false, mapTypeId: 'roadmap' });
  });

  it('draws each marker as one element named by its title, anchored at its lower middle', () => {
    engine.addMarker(bus('<b>GYE-0101</b>', -2, -79));
    const [element] = root.children;
    expect(element?.getAttribute('role')).toBe('button');
    expect(element?.getAttribute('aria-label')).toBe('<b>GYE-0101</b>');
    // The label is an attribute, never markup: the only child is the picture.
    expect(element?.children.map((c) => c.tagName)).toEqual(['img']);
    expect(element?.children[0]?.src).toBe('assets/bus_360/azul/90.png');
    // Fake projection: 1000 px per degree; the image is 40 x 40 with the anchor at (20, 40).
    expect(element?.style.transform).toBe(`translate(${-79000 - 20}px, ${2000 - 40}px)`);
  });

  it('moves a marker in place, swaps only its picture when the icon changes, and removes it', () => {
    engine.addMarker(bus('A', -2, -79));
    const element = root.children[0] as FakeElement;
    const picture = element.children[0];
    engine.updateMarker(bus('A', -2.001, -79));
    expect(root.children).toEqual([element]);
    // The same picture element must survive a move: only a change of icon may replace it.
    expect(element.children[0]).toBe(picture);
    expect(element.style.transform).toBe(`translate(${-79000 - 20}px, ${2001 - 40}px)`);
    engine.updateMarker(bus('A', -2.001, -79, 'assets/bus_360/azul/180.png'));
    expect(element.children[0]).not.toBe(picture);
    expect(element.children[0]?.src).toBe('assets/bus_360/azul/180.png');
    engine.removeMarker('A');
    expect(root.children).toEqual([]);
  });

  it('reports a tap or Enter on a marker with its id', () => {
    engine.addMarker(bus('A', -2, -79));
    const element = root.children[0] as FakeElement;
    element.dispatch('click');
    element.dispatch('keydown', { key: 'Enter' });
    // A key that does not activate a button: with the click and Enter before it, two taps are
    // expected, not three.
    element.dispatch('keydown', { key: 'a' });
    expect(events.markerTap.mock.calls).toEqual([['A'], ['A']]);
  });

  it.each([
    ['normal', false, 'roadmap', null],
    ['satellite', false, 'satellite', null],
    ['hybrid', false, 'hybrid', null],
    ['terrain', false, 'terrain', null],
    ['normal', true, 'roadmap', mapStyleRules],
  ] as const)('map type %s with custom style %s gives %s', (type, custom, mapTypeId, styles) => {
    // Each setter applies type and style together, so the result does not depend on which is
    // called first.
    engine.setCustomStyle(custom);
    engine.setMapType(type);
    expect(map.options.mapTypeId).toBe(mapTypeId);
    expect(map.options.styles).toEqual(styles);
  });

  it('shows nothing for the "none" type, and the custom style goes off again', () => {
    engine.setMapType('none');
    // The type "none" is still a road map underneath, with one rule that hides all its features.
    expect(map.options.styles).toEqual([{ stylers: [{ visibility: 'off' }] }]);
    engine.setMapType('normal');
    engine.setCustomStyle(true);
    engine.setCustomStyle(false);
    expect(map.options.styles).toBeNull();
  });

  it('switches the traffic layer', () => {
    const traffic = FakeTrafficLayer.last as FakeTrafficLayer;
    engine.setTraffic(true);
    expect(traffic.map).toBe(map);
    engine.setTraffic(false);
    expect(traffic.map).toBeNull();
  });

  it('turns bounds changes into one move start, frames, and an idle', () => {
    map.trigger('bounds_changed');
    map.trigger('bounds_changed');
    map.trigger('idle');
    // The idle before this ended the first move, so this change starts a second one: two starts,
    // three frames and one idle in all.
    map.trigger('bounds_changed');
    expect(events.cameraMoveStarted).toHaveBeenCalledTimes(2);
    expect(events.viewChanged).toHaveBeenCalledTimes(3);
    expect(events.cameraIdle).toHaveBeenCalledTimes(1);
  });

  it('reports a map tap in container pixels, for the canvas layer to hit-test', () => {
    map.trigger('click', { latLng: { lat: () => -2, lng: () => -79 } });
    // The fake's container pixels lie 10 to the right of the pane pixels used to place markers, so
    // a mix-up of the two projections would show here.
    expect(events.mapTap).toHaveBeenCalledWith({ x: -79000 + 10, y: 2000 });
  });

  it('moves the camera and fits bounds with a padding at each edge, shrunk to leave a quarter of the view', () => {
    engine.animateCamera({ target: new LatLng(-2.1, -79.9), zoom: 15, bearing: 30, tilt: 10 });
    const caja = { southwest: new LatLng(-2.3, -80), northeast: new LatLng(-2.1, -79.8) };
    // The insets take 260 of the 560 px down and 96 of the 390 across, both under three quarters
    // of the view, so they pass unchanged.
    engine.fitBounds(caja, { top: 150, right: 48, bottom: 110, left: 48 });
    // The view is 390 × 560: 700 px of insets down it are shrunk to 420, leaving 140 of it.
    engine.fitBounds(caja, { top: 400, right: 48, bottom: 300, left: 48 });
    expect(map.cameras).toEqual([{ center: { lat: -2.1, lng: -79.9 }, zoom: 15, heading: 30, tilt: 10 }]);
    const bounds = { south: -2.3, west: -80, north: -2.1, east: -79.8 };
    // In the second fit the vertical insets shrink in proportion: 400 × 420 / 700 is 240 and 300 ×
    // 420 / 700 is 180. The sides already fit and stay at 48.
    expect(map.fits).toEqual([
      { bounds, padding: { top: 150, right: 48, bottom: 110, left: 48 } },
      { bounds, padding: { top: 240, right: 48, bottom: 180, left: 48 } },
    ]);
  });

  it('keeps a fit asked while the view has no size until it has one; a later camera move drops it', () => {
    const container = new FakeElement('div');
    Object.assign(container, { clientWidth: 0, clientHeight: 0 });
    const oculto = new GoogleEngine(fakeGoogleMaps, {
      container: container as unknown as HTMLElement,
      initialCamera: { target: new LatLng(-2.19, -79.88), zoom: 16 },
      events: events as unknown as MapEngineEvents,
    });
    const suMapa = FakeMap.last as FakeMap;
    const caja = { southwest: new LatLng(-2.3, -80), northeast: new LatLng(-2.1, -79.8) };
    oculto.fitBounds(caja, { top: 48, right: 48, bottom: 48, left: 48 });
    // A resize that still leaves no size must neither make the fit nor lose it.
    FakeResizeObserver.resizeAll();
    expect(suMapa.fits).toEqual([]);
    Object.assign(container, { clientWidth: 390, clientHeight: 560 });
    FakeResizeObserver.resizeAll();
    // The first resize with a size used up the waiting fit; the second must not move the camera
    // again.
    FakeResizeObserver.resizeAll();
    expect(suMapa.fits).toHaveLength(1);

    Object.assign(container, { clientWidth: 0, clientHeight: 0 });
    oculto.fitBounds(caja, { top: 48, right: 48, bottom: 48, left: 48 });
    // Asked while the fit still waits, this move takes its place, so the resize below adds no fit
    // to the one already counted.
    oculto.animateCamera({ target: new LatLng(-2.1, -79.9), zoom: 15 });
    Object.assign(container, { clientWidth: 390, clientHeight: 560 });
    FakeResizeObserver.resizeAll();
    expect(suMapa.fits).toHaveLength(1);
    // Stops this engine's own resize observer, which the shared clean-up does not know of.
    oculto.destroy();
  });

  it('opens an info window whose content is the text itself, above the marker', () => {
    engine.showInfoWindow(new LatLng(-2, -79), '<img src=x onerror=alert(1)>', 40);
    const info = FakeInfoWindow.last as FakeInfoWindow;
    const content = info.options.content as FakeElement;
    // The text arrives letter for letter and makes no child element, so a name that looks like
    // markup is shown as written.
    expect(content.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(content.children).toEqual([]);
    // Pixel offsets grow downwards, so 40 px above the position is -40.
    expect(info.options.pixelOffset).toEqual({ width: 0, height: -40 });
    expect(info.opened).toBe(true);
    engine.hideInfoWindow();
    expect(info.opened).toBe(false);
  });

  it('keeps each date and time of an info window whole, the rest as plain text', () => {
    engine.showInfoWindow(new LatLng(-2, -79), 'Exceso de velocidad 40 km/h\n2027-01-01 12:08:00', 40);
    const content = (FakeInfoWindow.last as FakeInfoWindow).options.content as FakeElement;
    // The fake's `textContent` leaves out the children's text. What remains is the first line, its
    // line break and the space between date and time.
    expect(content.textContent).toBe('Exceso de velocidad 40 km/h\n ');
    expect(content.children.map((c) => [c.className, c.textContent])).toEqual([
      ['map-info-window-entera', '2027-01-01'],
      ['map-info-window-entera', '12:08:00'],
    ]);
  });

  it('draws a dashed line as dash symbols over an invisible stroke, and solid again when told', () => {
    const line = { id: 'hueco', points: [new LatLng(-2, -79), new LatLng(-2.1, -79.1)], color: '#326687', width: 4 };
    engine.setPolyline({ ...line, dashed: true });
    const drawn = FakePolyline.all.at(-1) as FakePolyline;
    expect(drawn.options.strokeOpacity).toBe(0);
    expect(drawn.options.icons).toEqual([
      expect.objectContaining({ icon: expect.objectContaining({ strokeOpacity: 1, strokeColor: '#326687' }) }),
    ]);
    // The same id updates the line already drawn, so `drawn` can be read again; the empty icon
    // list is what takes the dashes away.
    engine.setPolyline(line);
    expect(drawn.options).toMatchObject({ strokeOpacity: 1, icons: [] });
  });

  it('draws and removes polylines; destroy takes everything off the map', () => {
    const line = { id: 'ruta', points: [new LatLng(-2, -79), new LatLng(-2.1, -79.1)], color: '#0000FF', width: 4 };
    engine.setPolyline(line);
    const drawn = FakePolyline.all.at(-1) as FakePolyline;
    expect(drawn.options).toMatchObject({
      path: [
        { lat: -2, lng: -79 },
        { lat: -2.1, lng: -79.1 },
      ],
      strokeWeight: 4,
    });
    engine.removePolyline('ruta');
    expect(drawn.map).toBeNull();
    engine.addMarker(bus('A', -2, -79));
    engine.setTraffic(true);
    engine.destroy();
    // A marker and the traffic layer were put on just before, so each of these checks has
    // something to see removed.
    expect(FakeOverlayView.last?.getMap()).toBeNull();
    expect((FakeTrafficLayer.last as FakeTrafficLayer).map).toBeNull();
    expect(FakeOverlayView.last?.pane.children).toEqual([]);
  });
});
