/*
 * Runs the shared marker logic with fake elements and animations, so that glides along a path can
 * be checked without a browser. `FakeEngine` supplies the drawing methods and turns a position
 * into a short text such as `y3`; the tests then read the transform, the transition and the list
 * of animations left on the element. Its `zoom` stands for a camera zoom and calls the base class
 * in the order a real engine must. The clock is the real one, so a glide that must still be
 * running later in a test is given a full minute.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { DomMarkerEngine } from './dom_marker_engine';
import type { MarkerData } from './map_engine';

/**
 * Nothing here runs by itself: `currentTime` stays where the engine puts it, and `onfinish` fires
 * only when a test calls it.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  duration: number;
  currentTime: number | null;
  cancelled: boolean;
  onfinish: (() => void) | null;
  cancel(): void;
}

/** The little of an element the engine touches: its inline transition and its animations. */
class FakeElement {
  style = { transition: '', transform: '' };
  animations: FakeAnimation[] = [];

  animate(keyframes: Keyframe[], options: { duration: number }): FakeAnimation {
    const animation: FakeAnimation = {
      keyframes,
      duration: options.duration,
      currentTime: 0,
      cancelled: false,
      onfinish: null,
      // Only raises a flag and leaves `onfinish` alone, as a browser fires no finish event for a
      // cancelled animation.
      cancel() {
        this.cancelled = true;
      },
    };
    // Cancelled animations stay in the list, so index 0 is the first glide and index 1 the one
    // that followed it.
    this.animations.push(animation);
    return animation;
  }
}

interface Shown {
  data: MarkerData;
  element: FakeElement;
}

/** Places a marker by its latitude alone: enough to tell the keyframes apart. */
class FakeEngine extends DomMarkerEngine<Shown> {
  /** Added to every place: a zoom gives each position another one. */
  scale = 1;

  element(id: string): FakeElement {
    const shown = this.markers.get(id);
    if (shown === undefined) throw new Error(`no marker ${id}`);
    return shown.element;
  }

  /**
   * `endGlides` must come first, because `resumePaths` draws again only glides whose animation was
   * cleared. The scale must change before `resumePaths`, which computes the keyframes anew:
   * latitude 3 at scale 10 becomes `y30`.
   */
  zoom(scale: number): void {
    this.endGlides();
    this.scale = scale;
    for (const shown of this.markers.values()) this.place(shown);
    this.resumePaths();
  }

  protected transformAt(_shown: Shown, position: LatLng): string {
    return `y${position.latitude * this.scale}`;
  }

  protected drawMarker(data: MarkerData): Shown {
    const shown = { data, element: new FakeElement() };
    this.place(shown);
    return shown;
  }

  protected redrawMarker(shown: Shown): void {
    this.place(shown);
  }

  protected eraseMarker(): void {}

  protected elementOf({ element }: Shown): HTMLElement {
    return element as unknown as HTMLElement;
  }

  /**
   * The base class stores the new record in `shown.data` before it asks for a redraw, so this
   * writes the new place.
   */
  private place(shown: Shown): void {
    shown.element.style.transform = this.transformAt(shown, shown.data.position);
  }
}

/**
 * Every record has the same id and picture, so two of them differ by position alone.
 */
function bus(latitude: number): MarkerData {
  return {
    id: 'bus',
    position: new LatLng(latitude, 0),
    icon: { path: 'assets/bus_360/azul/0.png', width: 40 },
    anchor: { x: 0.5, y: 0.5 },
    rotation: 0,
    title: 'bus',
    moving: true,
  };
}

/**
 * Ends at latitude 3, where `bus(3)` stands: the caller gives the record of the path's last point.
 */
const camino = [1, 2, 3].map((lat) => new LatLng(lat, 0));

describe('gliding along a path', () => {
  it('stands at the end and animates through every point, with no transition of its own', () => {
    const engine = new FakeEngine();
    engine.addMarker(bus(1));
    engine.glideAlong(bus(3), camino, 66);
    const element = engine.element('bus');
    expect(element.style.transform).toBe('y3');
    expect(element.style.transition).toBe('none');
    expect(element.animations).toHaveLength(1);
    expect(element.animations[0]?.keyframes).toEqual([{ transform: 'y1' }, { transform: 'y2' }, { transform: 'y3' }]);
    expect(element.animations[0]?.duration).toBe(66);
  });

  it('a new place ends the glide, placed at once rather than sliding back from the end', () => {
    const engine = new FakeEngine();
    // No marker was added before: the glide goes through `updateMarker`, which adds an unknown id.
    engine.glideAlong(bus(3), camino, 66);
    engine.updateMarker(bus(1.5));
    const element = engine.element('bus');
    expect(element.animations[0]?.cancelled).toBe(true);
    expect(element.style.transform).toBe('y1.5');
    expect(element.style.transition).toBe('none');
    // The next move is an ordinary one again: the marker's own transition rules apply.
    engine.updateMarker(bus(1.6));
    // The update before this one removed the path, so no glide is found and the inline transition
    // is cleared.
    expect(element.style.transition).toBe('');
  });

  it('a new glide ends the one under way, even one that ends at the same place', () => {
    const engine = new FakeEngine();
    engine.glideAlong(bus(3), camino, 66);
    engine.glideAlong(
      bus(3),
      [2, 3, 3].map((lat) => new LatLng(lat, 0)),
      66,
    );
    const element = engine.element('bus');
    expect(element.animations.map((a) => a.cancelled)).toEqual([true, false]);
    expect(element.style.transform).toBe('y3');
    expect(element.style.transition).toBe('none');
  });

  it('a new picture alone leaves the glide running', () => {
    const engine = new FakeEngine();
    engine.glideAlong(bus(3), camino, 66);
    // The position is a new object with equal coordinates. It must count as unchanged, since a
    // changed position would cancel the glide.
    engine.updateMarker({ ...bus(3), icon: { path: 'assets/bus_360/azul/90.png', width: 40 } });
    expect(engine.element('bus').animations[0]?.cancelled).toBe(false);
  });

  it('a zoom draws the glide again in the new places, as far along as it was', () => {
    const engine = new FakeEngine();
    // With 66 ms a slow run could pass the glide's end before the zoom, and it would be dropped
    // instead of drawn again.
    engine.glideAlong(bus(3), camino, 60_000);
    engine.zoom(10);
    const element = engine.element('bus');
    expect(element.animations).toHaveLength(2);
    expect(element.animations[0]?.cancelled).toBe(true);
    expect(element.animations[1]?.keyframes).toEqual([
      { transform: 'y10' },
      { transform: 'y20' },
      { transform: 'y30' },
    ]);
    // The elapsed time depends on the real clock, so only its lower bound is fixed.
    expect(element.animations[1]?.currentTime).toBeGreaterThanOrEqual(0);
    expect(element.style.transform).toBe('y30');
  });

  it('a glide that has finished is not drawn again by a zoom, nor is a removed marker', () => {
    const engine = new FakeEngine();
    engine.glideAlong(bus(3), camino, 66);
    // Plays the natural end by hand: the handler forgets the path, which leaves the zoom nothing
    // to draw again.
    engine.element('bus').animations[0]?.onfinish?.();
    engine.zoom(10);
    expect(engine.element('bus').animations).toHaveLength(1);
    engine.glideAlong(bus(3), camino, 60_000);
    const element = engine.element('bus');
    engine.removeMarker('bus');
    expect(element.animations[1]?.cancelled).toBe(true);
  });
});
