/// <reference lib="webworker" />
// Paints the canvas layer of a large fleet off the main thread: the page sends the pictures once
// and then, per frame, where each goes; only the latest frame is painted.
import type { ToSpriteWorker } from './sprite_frames';

declare const self: DedicatedWorkerGlobalScope;

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | undefined;
const bitmaps: ImageBitmap[] = [];
let pending: Extract<ToSpriteWorker, { kind: 'frame' }> | undefined;
let scheduled = false;

function paint(): void {
  scheduled = false;
  const frame = pending;
  pending = undefined;
  if (frame === undefined || canvas === undefined || ctx === null) return;
  const { width, height, ratio, quads, count } = frame;
  const cw = Math.round(width * ratio);
  const ch = Math.round(height * ratio);
  if (canvas.width !== cw || canvas.height !== ch) {
    canvas.width = cw;
    canvas.height = ch;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  for (let i = 0; i < count; i++) {
    const o = i * 6;
    const bitmap = bitmaps[quads[o + 4] as number];
    if (bitmap === undefined) continue;
    ctx.globalAlpha = quads[o + 5] as number;
    ctx.drawImage(bitmap, quads[o] as number, quads[o + 1] as number, quads[o + 2] as number, quads[o + 3] as number);
  }
  ctx.globalAlpha = 1;
}

self.onmessage = (event: MessageEvent<ToSpriteWorker>) => {
  const message = event.data;
  if (message.kind === 'canvas') {
    canvas = message.canvas;
    ctx = canvas.getContext('2d');
  } else if (message.kind === 'sprite') {
    bitmaps[message.index] = message.bitmap;
  } else {
    pending = message;
    if (!scheduled) {
      scheduled = true;
      setTimeout(paint, 0);
    }
  }
};
