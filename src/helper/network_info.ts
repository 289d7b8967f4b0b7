import type { ImageCompressor, PickedPicture } from '../platform/image_picker';

const MIB = 1048576.0;

/** Quality (1-100) for a picture of this many bytes: the bigger, the harder it is squeezed. */
export function qualityFor(sizeBytes: number): number {
  const mib = sizeBytes / MIB;
  if (mib < 2) return 90;
  if (mib < 5) return 50;
  if (mib < 10) return 10;
  return 1;
}

export class NetworkInfo {
  constructor(private readonly compressor: ImageCompressor) {}

  /** The compressed bytes are what gets uploaded, never the picked file. */
  async compressImage(picture: PickedPicture): Promise<Uint8Array> {
    const size = await this.compressor.readSize(picture);
    return this.compressor.compress(picture, qualityFor(size));
  }
}
