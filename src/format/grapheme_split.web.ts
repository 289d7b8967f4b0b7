import type Graphemer from 'graphemer';

// Browsers have Intl.Segmenter (Chrome 87, Safari 14.1, Firefox 125 on): the grapheme library is only
// for older ones, so it is a bundle of its own, fetched as soon as this module runs in such a browser
// and kept out of the screens' bundle that every sign-in waits for.
let graphemer: Graphemer | undefined;
if (!(Intl as { Segmenter?: unknown }).Segmenter) {
  import('graphemer').then(
    (m) => (graphemer = new m.default()),
    () => undefined,
  );
}

/** The text's user-perceived characters; by code points until the library has arrived. */
export function splitGraphemes(text: string): string[] {
  return graphemer ? graphemer.splitGraphemes(text) : Array.from(text);
}
