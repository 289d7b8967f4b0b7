// The pictures the app ships in three densities ("b.png", "b@2x.png", "b@3x.png"). A phone's bundler picks
// the file for the screen itself; the web build names only the 1× file, and a browser is told of the
// others, so that a phone's browser at 2× or 3× draws them sharp.

/** The 1×, 2× and 3× addresses of a picture whose 1× address the web build gives, or undefined when it gives another form. */
export function densityFiles(uri: string | undefined): [string, string, string] | undefined {
  if (!uri) return undefined;
  // An address with a query (the development server's) names no file of its own.
  const m = /^([^?#]*[^/?#])(\.(?:png|jpe?g|webp))$/i.exec(uri);
  if (!m || /@\d(\.\d+)?x$/.test(m[1]!)) return undefined;
  return [uri, `${m[1]}@2x${m[2]}`, `${m[1]}@3x${m[2]}`];
}

/** A `srcset` of the three files. */
export function densitySrcSet(files: readonly string[]): string {
  return files.map((f, i) => `${f} ${i + 1}x`).join(', ');
}

/** The CSS `image-set()` of the three files (for a picture drawn as a mask or a background). */
export function densityImageSet(files: readonly string[]): string {
  return `image-set(${files.map((f, i) => `url("${f}") ${i + 1}x`).join(', ')})`;
}
