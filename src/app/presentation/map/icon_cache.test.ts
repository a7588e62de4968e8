/*
 * Checks that IconCache decodes once per path, width and rotation and forgets failures. Each test
 * gives a new cache a fake decoder, whose call log shows which requests led to a decode.
 */
import { describe, expect, it } from 'vitest';
import { IconCache, type Sprite } from './icon_cache';

function countingDecoder() {
  const calls: string[] = [];
  const decode = async (path: string, width: number, rotation = 0): Promise<Sprite> => {
    // Logged before the possible throw, so failed attempts are counted too.
    calls.push(`${path}@${width}r${rotation}`);
    if (path.includes('roto')) throw new Error('cannot decode');
    return { image: {} as CanvasImageSource, width, height: width };
  };
  return { calls, decode };
}

describe('IconCache', () => {
  it('decodes each path and width once, also for requests made while the first decode runs', async () => {
    const { calls, decode } = countingDecoder();
    const cache = new IconCache(2, decode);
    // Both requests start before the decode settles, so the second must find the pending job.
    const [a, b] = await Promise.all([cache.get('bus/azul/0.png', 40), cache.get('bus/azul/0.png', 40)]);
    expect(a).toBe(b);
    await cache.get('bus/azul/0.png', 40);
    await cache.get('bus/azul/0.png', 60);
    await cache.get('bus/azul/10.png', 40);
    // Five requests, three decodes: the repeats at width 40 add none.
    expect(calls).toEqual(['bus/azul/0.png@40r0', 'bus/azul/0.png@60r0', 'bus/azul/10.png@40r0']);
    expect(cache.peek('bus/azul/0.png', 40)).toBe(a);
    // Another rotation is another key, and peek does not start a decode.
    expect(cache.peek('bus/azul/0.png', 40, 90)).toBeUndefined();
  });

  it('keeps no failed decode: a later request tries again', async () => {
    const { calls, decode } = countingDecoder();
    const cache = new IconCache(1, decode);
    await expect(cache.get('roto.png', 40)).rejects.toThrow('cannot decode');
    await expect(cache.get('roto.png', 40)).rejects.toThrow('cannot decode');
    expect(calls).toHaveLength(2);
    expect(cache.peek('roto.png', 40)).toBeUndefined();
  });
});
