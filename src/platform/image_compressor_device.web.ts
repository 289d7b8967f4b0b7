import type { ImageCompressor, PickedPicture, SizedPicture } from './image_picker';

/** The scaled-down copy is kept at a high JPEG quality: the size table then decides the compression. */
const RESIZED_JPEG_QUALITY = 0.92;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = uri;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** The picture drawn on a canvas of this size. */
function drawn(img: HTMLImageElement, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, width, height);
  return canvas;
}

/** The browser's canvas: WebP where the browser writes it, PNG otherwise. */
export class DeviceImageCompressor implements ImageCompressor {
  /** Addresses of the scaled-down copies this compressor made; each is let go once compressed. */
  private readonly made = new Set<string>();

  async resize(picture: PickedPicture, maxSide: number): Promise<SizedPicture> {
    const img = await loadImage(picture.uri);
    const { naturalWidth: width, naturalHeight: height } = img;
    if (Math.max(width, height) <= maxSide) {
      const size = picture.size ?? (await (await fetch(picture.uri)).blob()).size;
      return { ...picture, width, height, size };
    }
    const scale = maxSide / Math.max(width, height);
    const canvas = drawn(img, Math.round(width * scale), Math.round(height * scale));
    const blob = await canvasBlob(canvas, 'image/jpeg', RESIZED_JPEG_QUALITY);
    if (!blob) throw new Error('the picture could not be resized');
    const uri = URL.createObjectURL(blob);
    this.made.add(uri);
    return { uri, width: canvas.width, height: canvas.height, size: blob.size };
  }

  async compress(picture: PickedPicture, quality: number): Promise<Uint8Array> {
    try {
      const img = await loadImage(picture.uri);
      const canvas = drawn(img, img.naturalWidth, img.naturalHeight);
      const q = Math.min(100, Math.max(1, quality)) / 100;
      let blob = await canvasBlob(canvas, 'image/webp', q);
      // Browsers that cannot write WebP silently fall back to PNG; so do we.
      if (!blob) blob = await canvasBlob(canvas, 'image/png', q);
      if (!blob) throw new Error('the picture could not be compressed');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      if (this.made.delete(picture.uri)) URL.revokeObjectURL(picture.uri);
    }
  }
}
