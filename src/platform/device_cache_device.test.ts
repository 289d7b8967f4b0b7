// The phone's store on the async-storage library (its own jest mock): long
// values in parts small enough for Android's cursor window, and the app's
// keys only.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceCacheStore, PART_CHARS, splitParts } from './device_cache_device';

beforeEach(() => AsyncStorage.clear());

describe('the device cache on the phone', () => {
  it.each([
    ['empty', ''],
    ['short', '{"data":[]}'],
    ['exactly one part', 'a'.repeat(PART_CHARS)],
    ['a 3.5 MB list with ₱ and emoji', '{"t":"' + 'Job ₱500 👋 '.repeat(350_000) + '"}'],
  ])('%s: read back as written, no stored piece over the part size', async (_name, value) => {
    const store = new DeviceCacheStore();
    await store.write('rec:jobList', value);
    expect(await store.read('rec:jobList')).toBe(value);
    const pieces = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(Math.max(...pieces.map(([, v]) => (v ?? '').length))).toBeLessThanOrEqual(PART_CHARS + 1);
    expect(await store.keys()).toEqual(['rec:jobList']);
  });

  it('a shorter value replaces a long one without leaving its parts; remove and clear leave nothing', async () => {
    const store = new DeviceCacheStore();
    await store.write('rec:jobList', 'x'.repeat(PART_CHARS * 3));
    await store.write('rec:jobList', 'short');
    expect(await store.read('rec:jobList')).toBe('short');
    expect(await AsyncStorage.getAllKeys()).toEqual(['cache:rec:jobList']);

    await store.write('rec:jobList', 'x'.repeat(PART_CHARS * 2));
    await store.remove('rec:jobList');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    await AsyncStorage.setItem('someone-else', 'kept');
    await store.write('index', '{}');
    await store.write('rec:myJobList', 'y'.repeat(PART_CHARS + 1));
    await store.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual(['someone-else']);
  });

  it('never cuts an emoji in two', () => {
    const value = 'ab👋cd👋👋e';
    for (let size = 2; size <= 5; size++) {
      const parts = splitParts(value, size);
      expect(parts.join('')).toBe(value);
      for (const part of parts) {
        expect(part.length).toBeLessThanOrEqual(size);
        expect(part).toBe(Buffer.from(part, 'utf8').toString('utf8'));
      }
    }
  });

  it('a value with a part missing reads as nothing kept', async () => {
    const store = new DeviceCacheStore();
    await store.write('rec:jobList', 'x'.repeat(PART_CHARS * 2));
    await AsyncStorage.removeItem('cachepart:rec:jobList:1');
    expect(await store.read('rec:jobList')).toBeUndefined();
    expect(await store.read('rec:nothing')).toBeUndefined();
  });
});
