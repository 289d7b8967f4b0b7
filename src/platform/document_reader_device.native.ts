import type { DocumentHandle } from './documents';

/** On phones a picked document is a file address; the networking layer reads it. */
export async function readDocument(doc: DocumentHandle): Promise<{ name: string; bytes: Uint8Array }> {
  if (typeof doc !== 'string') {
    return { name: doc.name, bytes: new Uint8Array(await doc.arrayBuffer()) };
  }
  const answer = await fetch(doc);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const name = decodeURIComponent(doc.split(/[\\/]/).pop() ?? 'document.pdf');
  return { name, bytes };
}
