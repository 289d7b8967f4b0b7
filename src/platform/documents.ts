/** A document picked on the device: a file path on phones, the picked File in the browser. */
export type DocumentHandle = string | { name: string; arrayBuffer(): Promise<ArrayBuffer>; type?: string };

/** Reads a picked document into memory with its file name. */
export type DocumentReader = (doc: DocumentHandle) => Promise<{ name: string; bytes: Uint8Array }>;
