import type { ImageCompressor, PickedPicture } from '../platform/image_picker';

const MIB = 1048576.0;

/**
 * The longest side a picture is sent with. A phone's photo of an ID (50 MP
 * and more) would otherwise fall in the last row of the size table and come
 * out unreadable; at this size the ID's text stays legible, and the table's
 * quality is chosen for the smaller file.
 */
export const MAX_SIDE = 2048;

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
    const resized = await this.compressor.resize(picture, MAX_SIDE);
    return this.compressor.compress(resized, qualityFor(resized.size));
  }
}
