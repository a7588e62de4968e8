/** Floats per sprite in a frame. */
export const QUAD = 11;

/** Messages from the canvas layer to its painting worker. */
export type ToSpriteWorker =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'sprite'; index: number; bitmap: ImageBitmap }
  | {
      kind: 'frame';
      width: number;
      height: number;
      ratio: number;
      /**
       * Per sprite, QUAD floats: x, y, width, height (CSS px), picture index, opacity, then its
       * glide: start x, start y, picture index while under way, ms already gone, duration in ms
       * (0: no glide).
       */
      quads: Float32Array;
      count: number;
    };
