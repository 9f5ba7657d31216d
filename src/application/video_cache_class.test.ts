/*
 * Runs the video caches against a simulated device. A test writes through the cache, restarts the
 * device and reads through Application again, so that what it compares comes from storage and not
 * from the object it wrote to. A new device for each test keeps stored values from carrying over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Device } from '../../test/restart';
import { Application } from './application';
import { VideoCacheDict, VideoCacheElement } from './video_cache_class';

let device: Device;
beforeEach(async () => {
  device = new Device();
  await device.restart();
});

describe('video positions and last items', () => {
  test('a first run has no positions and no last item', () => {
    expect(Application.videoCacheClass.cacheDict.dict.size).toBe(0);
    expect(Application.videoCacheClass.index.map.get('course')).toBeUndefined();
  });

  test('clear then save leaves exactly the new positions; null reads back as absent', async () => {
    const cache = Application.videoCacheClass;
    cache.saveVideoCacheDict(new VideoCacheDict(new Map([['old', VideoCacheElement.make({ last: 1, total: 1 })]])));
    cache.clearVideoCache();
    cache.saveVideoCacheDict(new VideoCacheDict(new Map([['v1', VideoCacheElement.make({ last: null, total: 30 })]])));
    // Comparing the whole stored object also proves that "old" is gone, not just that "v1" was
    // added.
    expect((await device.storedJson()).videoCache).toEqual({ v1: { last: null, total: 30 } });
    await device.restart();
    const element = Application.videoCacheClass.cacheDict.dict.get('v1');
    expect(element?.last).toBeNull();
    expect(element?.total).toBe(30);
  });

  test('a last item replaces the course entry and keeps the others; a bad entry stores nothing', async () => {
    const cache = Application.videoCacheClass;
    cache.saveCourseIndexVideo({ c1: { uuid: 'a', index: '0' }, c2: { uuid: 'b', index: '1' } });
    cache.saveCourseIndexVideo({ c1: { uuid: 'c', index: '4' } });
    // The entries are all read before the first is merged, so c4 without its index also keeps the
    // valid c3 out; the comparison after the restart shows neither.
    expect(() => cache.saveCourseIndexVideo({ c3: { uuid: 'x', index: '1' }, c4: { uuid: 'y' } })).toThrow(/index/);
    await device.restart();
    expect(Object.fromEntries([...Application.videoCacheClass.index.map].map(([k, v]) => [k, v.toJson()]))).toEqual({
      c1: { uuid: 'c', index: '4' },
      c2: { uuid: 'b', index: '1' },
    });
  });
});
