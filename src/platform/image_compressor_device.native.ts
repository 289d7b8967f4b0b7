import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageCompressor, PickedPicture } from './image_picker';
import { base64ToBytes } from './bytes';

export class DeviceImageCompressor implements ImageCompressor {
  async readSize(picture: PickedPicture): Promise<number> {
    const answer = await fetch(picture.uri);
    return (await answer.arrayBuffer()).byteLength;
  }

  async compress(picture: PickedPicture, quality: number): Promise<Uint8Array> {
    const image = await ImageManipulator.manipulate(picture.uri).renderAsync();
    const compress = Math.min(100, Math.max(1, quality)) / 100;
    try {
      const out = await image.saveAsync({ format: SaveFormat.WEBP, compress, base64: true });
      if (out.base64) return base64ToBytes(out.base64);
    } catch {
      // fall through to PNG where WebP cannot be written
    }
    const png = await image.saveAsync({ format: SaveFormat.PNG, compress, base64: true });
    if (!png.base64) throw new Error('the picture could not be compressed');
    return base64ToBytes(png.base64);
  }
}
