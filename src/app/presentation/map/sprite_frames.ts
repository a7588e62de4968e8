/** Messages from the canvas layer to its painting worker. */
export type ToSpriteWorker =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'sprite'; index: number; bitmap: ImageBitmap }
  | {
      kind: 'frame';
      width: number;
      height: number;
      ratio: number;
      /** Per sprite: x, y, width, height (CSS px), picture index, opacity. */
      quads: Float32Array;
      count: number;
    };
