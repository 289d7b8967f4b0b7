// The phone's compressor against a fake of expo-image-manipulator and of the
// native file reads: what is decoded, scaled and saved, and that no picture's
// content is read into JavaScript to learn its size.
import { DeviceImageCompressor } from './image_compressor_device.native';

type Size = { width: number; height: number };
const mockManip = {
  /** The size each file decodes to, turned by its orientation. */
  files: new Map<string, Size>(),
  sizes: new Map<string, number>(),
  log: [] as string[],
  saved: 0,
};

jest.mock('expo-image-manipulator', () => {
  const ref = (size: Size) => ({
    ...size,
    release: () => void mockManip.log.push(`release ${size.width}x${size.height}`),
    saveAsync: async (opts: { format: string; compress: number; base64?: boolean }) => {
      const uri = `file:///cache/out-${++mockManip.saved}.${opts.format}`;
      mockManip.log.push(`save ${size.width}x${size.height} ${opts.format} ${opts.compress}`);
      mockManip.sizes.set(uri, size.width * size.height);
      return { uri, ...size, base64: opts.base64 ? 'AQID' : undefined };
    },
  });
  const context = (source: string | Size) => {
    let size =
      typeof source === 'string' ? mockManip.files.get(source)! : { width: source.width, height: source.height };
    if (typeof source === 'string') mockManip.log.push(`decode ${source}`);
    return {
      resize(to: { width?: number; height?: number }) {
        const scale = to.width ? to.width / size.width : to.height! / size.height;
        size = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
        return this;
      },
      renderAsync: async () => ref(size),
    };
  };
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } };
});

let reads: string[];
beforeEach(() => {
  mockManip.files.clear();
  mockManip.sizes.clear();
  mockManip.log = [];
  reads = [];
  // The file's size comes from a blob the native side holds; arrayBuffer() would copy it into JavaScript.
  global.fetch = jest.fn(async (uri: string) => ({
    blob: async () => ({ size: mockManip.sizes.get(uri) ?? 0, close: () => undefined }),
    arrayBuffer: async () => {
      reads.push(uri);
      return new ArrayBuffer(0);
    },
  })) as unknown as typeof fetch;
});

describe('resizing before compression', () => {
  it.each<[string, { width?: number; height?: number; size?: number }, Size, Size, string[]]>([
    [
      'a 50 MP photo: decoded once, scaled to 2048 wide, saved as a high-quality JPEG',
      { width: 8160, height: 6120, size: 24_000_000 },
      { width: 8160, height: 6120 },
      { width: 2048, height: 1536 },
      ['decode file:///in.jpg', 'save 2048x1536 jpeg 0.92', 'release 2048x1536', 'release 8160x6120'],
    ],
    [
      'a portrait whose picker size is given the other way round: the decoded longest side is the one scaled',
      { width: 6000, height: 4000 },
      { width: 4000, height: 6000 },
      { width: 1365, height: 2048 },
      ['decode file:///in.jpg', 'save 1365x2048 jpeg 0.92', 'release 1365x2048', 'release 4000x6000'],
    ],
    [
      'no dimensions from the picker, and no larger than 2048: decoded to learn it, left as it is',
      { size: 300_000 },
      { width: 1600, height: 1200 },
      { width: 1600, height: 1200 },
      ['decode file:///in.jpg', 'release 1600x1200'],
    ],
  ])('%s', async (_case, picked, decoded, result, log) => {
    mockManip.files.set('file:///in.jpg', decoded);
    const out = await new DeviceImageCompressor().resize({ uri: 'file:///in.jpg', ...picked }, 2048);
    expect({ width: out.width, height: out.height }).toEqual(result);
    expect(mockManip.log).toEqual(log);
    if (out.uri !== 'file:///in.jpg') expect(out.size).toBe(result.width * result.height);
    expect(reads).toEqual([]);
  });

  it('a picture within the bound, with the size the picker gave, is neither decoded nor read', async () => {
    const picture = { uri: 'file:///small.jpg', width: 2048, height: 1000, size: 900_000 };
    expect(await new DeviceImageCompressor().resize(picture, 2048)).toEqual(picture);
    expect(mockManip.log).toEqual([]);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it("a size the picker did not give is the file's, from the native side", async () => {
    mockManip.sizes.set('file:///small.jpg', 123_456);
    const out = await new DeviceImageCompressor().resize({ uri: 'file:///small.jpg', width: 800, height: 600 }, 2048);
    expect(out.size).toBe(123_456);
    expect(reads).toEqual([]);
  });

  it('compresses what it is given as WebP at the quality asked', async () => {
    mockManip.files.set('file:///cache/out-1.jpeg', { width: 2048, height: 1536 });
    const bytes = await new DeviceImageCompressor().compress({ uri: 'file:///cache/out-1.jpeg' }, 90);
    expect([...bytes]).toEqual([1, 2, 3]);
    expect(mockManip.log).toEqual(['decode file:///cache/out-1.jpeg', 'save 2048x1536 webp 0.9']);
  });
});
