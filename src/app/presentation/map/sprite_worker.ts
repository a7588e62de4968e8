/// <reference lib="webworker" />
// Paints the canvas layer of a large fleet off the main thread: the page sends the pictures once
// and then, per frame, where each goes; only the latest frame is painted.
import { QUAD, type ToSpriteWorker } from './sprite_frames';

declare const self: DedicatedWorkerGlobalScope;

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | undefined;
const bitmaps: ImageBitmap[] = [];
type Frame = Extract<ToSpriteWorker, { kind: 'frame' }>;
/** The latest frame and when it arrived; glides in it are played from there. */
let current: { frame: Frame; received: number } | undefined;
let scheduled = false;

const nextPaint: (paint: () => void) => void =
  typeof self.requestAnimationFrame === 'function'
    ? (paint) => self.requestAnimationFrame(paint)
    : (paint) => setTimeout(paint, 16);

function paint(): void {
  scheduled = false;
  if (current === undefined || canvas === undefined || ctx === null) return;
  const { frame, received } = current;
  const since = performance.now() - received;
  const { width, height, ratio, quads, count } = frame;
  const cw = Math.round(width * ratio);
  const ch = Math.round(height * ratio);
  if (canvas.width !== cw || canvas.height !== ch) {
    canvas.width = cw;
    canvas.height = ch;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // The fastest glide decides when the next frame is worth painting: a sprite that moves a
  // pixel a second is repainted a few times a second, not sixty. Every frame painted here is also
  // work for the page (the canvas element takes each new picture), so a fleet on the move is
  // repainted at most ten times a second.
  let fastest = 0;
  for (let i = 0; i < count; i++) {
    const o = i * QUAD;
    const duration = quads[o + 10] as number;
    const f = duration > 0 ? Math.min(1, ((quads[o + 9] as number) + since) / duration) : 1;
    if (f < 1) {
      const dx = (quads[o] as number) - (quads[o + 6] as number);
      const dy = (quads[o + 1] as number) - (quads[o + 7] as number);
      fastest = Math.max(fastest, Math.hypot(dx, dy) / duration);
    }
    const bitmap = bitmaps[(f < 1 ? quads[o + 8] : quads[o + 4]) as number];
    if (bitmap === undefined) continue;
    const x0 = quads[o + 6] as number;
    const y0 = quads[o + 7] as number;
    ctx.globalAlpha = quads[o + 5] as number;
    ctx.drawImage(
      bitmap,
      x0 + ((quads[o] as number) - x0) * f,
      y0 + ((quads[o + 1] as number) - y0) * f,
      quads[o + 2] as number,
      quads[o + 3] as number,
    );
  }
  ctx.globalAlpha = 1;
  if (fastest > 0) schedule(Math.max(MIN_PAINT_GAP_MS, Math.min(MAX_PAINT_GAP_MS, HALF_PIXEL / fastest)));
}

/** A glide is repainted at least this often, and when a sprite has moved half a pixel, but not more often than MIN. */
const MAX_PAINT_GAP_MS = 250;
const MIN_PAINT_GAP_MS = 100;
const HALF_PIXEL = 0.5;
const FRAME_MS = 16;

function schedule(afterMs = 0): void {
  if (scheduled) return;
  scheduled = true;
  if (afterMs > FRAME_MS) setTimeout(() => nextPaint(paint), afterMs - FRAME_MS);
  else nextPaint(paint);
}

self.onmessage = (event: MessageEvent<ToSpriteWorker>) => {
  const message = event.data;
  if (message.kind === 'canvas') {
    canvas = message.canvas;
    ctx = canvas.getContext('2d');
  } else if (message.kind === 'sprite') {
    bitmaps[message.index] = message.bitmap;
  } else {
    current = { frame: message, received: performance.now() };
    schedule();
  }
};
