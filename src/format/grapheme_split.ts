import Graphemer from 'graphemer';

let graphemer: Graphemer | undefined;

/** The text's user-perceived characters, for platforms without Intl.Segmenter (Hermes on the phones). */
export function splitGraphemes(text: string): string[] {
  graphemer ??= new Graphemer();
  return graphemer.splitGraphemes(text);
}
