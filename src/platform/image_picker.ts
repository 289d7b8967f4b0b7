/** A picture picked from the gallery, not yet compressed. */
export interface PickedPicture {
  /** A file or blob address the compressor can read. */
  uri: string;
  /** Size of the picked file in bytes, when the picker knows it. */
  size?: number;
  width?: number;
  height?: number;
}

export interface ImagePicker {
  /** Resolves to undefined when the user cancels. */
  pickFromGallery(): Promise<PickedPicture | undefined>;
}

/** A picture whose size in bytes is known. */
export interface SizedPicture extends PickedPicture {
  size: number;
}

export interface ImageCompressor {
  /**
   * The picture with its longest side at most `maxSide` pixels: a new file,
   * scaled down, when it is larger, else the picture itself; with its size in
   * bytes, taken without reading the picture into the app. Fails when it
   * cannot be read.
   */
  resize(picture: PickedPicture, maxSide: number): Promise<SizedPicture>;
  /** Compressed bytes at the quality (1-100); PNG where WebP cannot be written. */
  compress(picture: PickedPicture, quality: number): Promise<Uint8Array>;
}
