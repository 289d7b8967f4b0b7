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

export interface ImageCompressor {
  /** Reads the whole picture; fails when it cannot be read. */
  readSize(picture: PickedPicture): Promise<number>;
  /** Compressed bytes at the quality (1-100); PNG where WebP cannot be written. */
  compress(picture: PickedPicture, quality: number): Promise<Uint8Array>;
}
