import type { DocumentHandle } from './documents';

export interface PickedDocument {
  /** A file path on phones, the picked File in the browser. */
  handle: DocumentHandle;
  name: string;
}

export interface DocumentPicker {
  /** One PDF; undefined when the user cancels. */
  pickPdf(): Promise<PickedDocument | undefined>;
}
