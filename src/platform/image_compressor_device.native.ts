import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageCompressor, PickedPicture, SizedPicture } from './image_picker';
import { base64ToBytes } from './bytes';

/** The scaled-down copy is kept at a high JPEG quality: the size table then decides the compression. */
const RESIZED_JPEG_QUALITY = 0.92;

/**
 * A file's size in bytes. The answer is a blob the native side holds: its
 * content never crosses into JavaScript.
 */
async function fileSize(uri: string): Promise<number> {
  const blob = await (await fetch(uri)).blob();
  const size = blob.size;
  (blob as Blob & { close?: () => void }).close?.();
  return size;
}

export class DeviceImageCompressor implements ImageCompressor {
  async resize(picture: PickedPicture, maxSide: number): Promise<SizedPicture> {
    const { width, height } = picture;
    // The picker's dimensions settle the common case without decoding the picture here.
    if (width !== undefined && height !== undefined && Math.max(width, height) <= maxSide) {
      return { ...picture, size: picture.size ?? (await fileSize(picture.uri)) };
    }
    // Decoded as it is shown (turned by its orientation), so the longest side is the one scaled.
    const image = await ImageManipulator.manipulate(picture.uri).renderAsync();
    try {
      if (Math.max(image.width, image.height) <= maxSide) {
        const size = picture.size ?? (await fileSize(picture.uri));
        return { ...picture, width: image.width, height: image.height, size };
      }
      const target = image.width >= image.height ? { width: maxSide } : { height: maxSide };
      const scaled = await ImageManipulator.manipulate(image).resize(target).renderAsync();
      try {
        const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: RESIZED_JPEG_QUALITY });
        return { uri: saved.uri, width: saved.width, height: saved.height, size: await fileSize(saved.uri) };
      } finally {
        scaled.release();
      }
    } finally {
      image.release();
    }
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
