// Decodes an answer's bytes in the charset its content type names. JSON with no
// charset is UTF-8 (as JSON always is); other types with none are ISO-8859-1.
// Bytes that are not valid in their charset give `undefined`.

function charsetOf(contentType: string | null): { charset?: string; json: boolean } {
  if (!contentType) return { json: false };
  const [type, ...params] = contentType.split(';');
  const mime = type.trim().toLowerCase();
  let charset: string | undefined;
  for (const p of params) {
    const [k, v] = p.split('=');
    if (k && v && k.trim().toLowerCase() === 'charset') charset = v.trim().replace(/^"|"$/g, '').toLowerCase();
  }
  return { charset, json: mime === 'application/json' || mime.endsWith('+json') };
}

export function decodeUtf8(bytes: Uint8Array): string | undefined {
  let out = '';
  let i = 0;
  const n = bytes.length;
  const codes: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...codes);
    codes.length = 0;
  };
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return undefined;
    }
    if (i + need >= n) return undefined;
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return undefined;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      codes.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      codes.push(cp);
    }
    if (codes.length > 4096) flush();
    i += need + 1;
  }
  flush();
  // A leading byte-order mark is not part of the text.
  return out.charCodeAt(0) === 0xfeff ? out.slice(1) : out;
}

type StrictDecoder = { decode(bytes: Uint8Array): string };
let nativeUtf8: StrictDecoder | null | undefined;

/** The platform's strict decoder where there is one (browsers, Node); ours elsewhere. */
function decodeUtf8Fast(bytes: Uint8Array): string | undefined {
  if (nativeUtf8 === undefined) {
    try {
      const D = (globalThis as { TextDecoder?: new (label: string, o: { fatal: boolean }) => StrictDecoder })
        .TextDecoder;
      nativeUtf8 = D ? new D('utf-8', { fatal: true }) : null;
    } catch {
      nativeUtf8 = null;
    }
  }
  if (!nativeUtf8) return decodeUtf8(bytes);
  try {
    return nativeUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

export function decodeText(bytes: Uint8Array, contentType: string | null): string | undefined {
  const { charset, json } = charsetOf(contentType);
  const cs = charset ?? (json ? 'utf-8' : 'iso-8859-1');
  if (cs === 'utf-8' || cs === 'utf8') return decodeUtf8Fast(bytes);
  if (cs === 'iso-8859-1' || cs === 'latin1' || cs === 'us-ascii' || cs === 'ascii') {
    if (cs.includes('ascii') && bytes.some((b) => b > 0x7f)) return undefined;
    return decodeLatin1(bytes);
  }
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (!Decoder) return undefined;
  try {
    return new Decoder(cs, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
