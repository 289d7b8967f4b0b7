import type { DocumentHandle } from './documents';

/** In the browser a picked document is the File itself: there are no paths. */
export async function readDocument(doc: DocumentHandle): Promise<{ name: string; bytes: Uint8Array }> {
  if (typeof doc === 'string') throw new Error('a browser cannot read a file by its path');
  return { name: doc.name, bytes: new Uint8Array(await doc.arrayBuffer()) };
}
