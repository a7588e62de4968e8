import { assetUrl } from '../widgets/asset_url';

/** A decoded picture ready to be drawn at its size. */
export interface Sprite {
  image: CanvasImageSource;
  /** Drawn size in CSS pixels. */
  width: number;
  height: number;
}

/**
 * Loads an asset and decodes it at `width` CSS pixels wide (height in proportion), at the screen's
 * pixel density, turned by `rotation` degrees. Uncached: every call decodes anew.
 */
export async function decodeSprite(path: string, width: number, rotation = 0, pixelRatio = 1): Promise<Sprite> {
  const img = new Image();
  img.decoding = 'async';
  img.src = assetUrl(path);
  await img.decode();
  const height = width * (img.naturalHeight / Math.max(1, img.naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (ctx === null) return { image: img, width, height };
  ctx.translate(canvas.width / 2, canvas.height / 2);
  if (rotation !== 0) ctx.rotate((rotation * Math.PI) / 180);
  ctx.drawImage(img, -canvas.width / 2, -canvas.height / 2, canvas.width, canvas.height);
  return { image: canvas, width, height };
}

type Decoder = typeof decodeSprite;

/**
 * Each asset decoded once per path, width and rotation, then reused by every marker that shows it
 * (a fleet shares a few dozen pictures). A failed decode is not kept, so it is tried again later.
 */
export class IconCache {
  private readonly ready = new Map<string, Sprite>();
  private readonly pending = new Map<string, Promise<Sprite>>();

  constructor(
    private readonly pixelRatio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
    private readonly decode: Decoder = decodeSprite,
  ) {}

  private static key(path: string, width: number, rotation: number): string {
    return `${path}|${width}|${rotation}`;
  }

  /** The sprite if already decoded; synchronous, for drawing a frame. */
  peek(path: string, width: number, rotation = 0): Sprite | undefined {
    return this.ready.get(IconCache.key(path, width, rotation));
  }

  /** The sprite, decoding it on first use; concurrent requests share one decode. */
  get(path: string, width: number, rotation = 0): Promise<Sprite> {
    const key = IconCache.key(path, width, rotation);
    const done = this.ready.get(key);
    if (done !== undefined) return Promise.resolve(done);
    let job = this.pending.get(key);
    if (job === undefined) {
      job = this.decode(path, width, rotation, this.pixelRatio).then(
        (sprite) => {
          this.pending.delete(key);
          this.ready.set(key, sprite);
          return sprite;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, job);
    }
    return job;
  }
}

/** The one cache of the app's map pictures. */
export const iconCache = new IconCache();
