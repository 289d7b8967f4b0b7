import type { ImageCompressor, PickedPicture } from './image_picker';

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

/** The browser's canvas: WebP where the browser writes it, PNG otherwise. */
export class DeviceImageCompressor implements ImageCompressor {
  async readSize(picture: PickedPicture): Promise<number> {
    const answer = await fetch(picture.uri);
    return (await answer.arrayBuffer()).byteLength;
  }

  async compress(picture: PickedPicture, quality: number): Promise<Uint8Array> {
    const img = await loadImage(picture.uri);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const q = Math.min(100, Math.max(1, quality)) / 100;
    let blob = await canvasBlob(canvas, 'image/webp', q);
    // Browsers that cannot write WebP silently fall back to PNG; so do we.
    if (!blob) blob = await canvasBlob(canvas, 'image/png', q);
    if (!blob) throw new Error('the picture could not be compressed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
