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

  // A phone's photo of an ID is scaled to 2048 px on its longest side first; the table then goes by the new
  // file's size, so a 50 MP photo is not squeezed at quality 1.
  it.each([
    ['a 50 MP photo (8160 x 6120, 24 MiB)', { width: 8160, height: 6120, size: 24 * MIB }, [2048, 1536], 90],
    ['a tall 12 MP one (3024 x 4032, 9 MiB)', { width: 3024, height: 4032, size: 9 * MIB }, [1536, 2048], 50],
    ['a long panorama (12000 x 3000, 30 MiB)', { width: 12000, height: 3000, size: 30 * MIB }, [2048, 512], 90],
    ['exactly 2048 on its longest side, 6 MiB', { width: 2048, height: 1024, size: 6 * MIB }, undefined, 10],
    ['a small one', { width: 640, height: 480, size: 100_000 }, undefined, 90],
  ])('%s', async (_case, picture, resizedTo, quality) => {
    const compressor = new FakeImageCompressor();
    await new NetworkInfo(compressor).compressImage({ uri: 'file:///id.jpg', ...picture });
    expect(compressor.resized.map((r) => [r.width, r.height])).toEqual(resizedTo ? [resizedTo] : []);
    const sent = resizedTo ? 'resized:file:///id.jpg' : 'file:///id.jpg';
    expect(compressor.calls).toEqual([{ uri: sent, quality }]);
  });

  it('fails when the picture cannot be read', async () => {
    const compressor = new FakeImageCompressor();
    compressor.fail = true;
    await expect(new NetworkInfo(compressor).compressImage({ uri: 'x' })).rejects.toThrow();
  });
});
