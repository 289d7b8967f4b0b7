import { FakeImageCompressor } from '../testing/fakes';
import { NetworkInfo, qualityFor } from './network_info';

const MIB = 1048576;

describe('compressImage', () => {
  it.each([
    [0, 90],
    [2 * MIB - 1, 90],
    [2 * MIB, 50],
    [5 * MIB - 1, 50],
    [5 * MIB, 10],
    [10 * MIB - 1, 10],
    [10 * MIB, 1],
    [80 * MIB, 1],
  ])('a picture of %i bytes is compressed at quality %i', async (size, quality) => {
    expect(qualityFor(size)).toBe(quality);
    const compressor = new FakeImageCompressor();
    const bytes = await new NetworkInfo(compressor).compressImage({ uri: 'file:///p.jpg', size });
    expect(compressor.calls).toEqual([{ uri: 'file:///p.jpg', quality }]);
    expect(bytes[3]).toBe(quality);
  });

  it('fails when the picture cannot be read', async () => {
    const compressor = new FakeImageCompressor();
    compressor.fail = true;
    await expect(new NetworkInfo(compressor).compressImage({ uri: 'x' })).rejects.toThrow();
  });
});
