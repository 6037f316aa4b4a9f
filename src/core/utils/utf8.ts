/** Strict UTF-8 decoding: returns null on any malformed sequence instead of replacing it. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let codePoint: number;
    let extra: number;
    if (b0 < 0x80) {
      codePoint = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      codePoint = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      codePoint = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      codePoint = b0 & 0x07;
      extra = 3;
    } else {
      // Continuation bytes 80 to BF cannot lead, C0 and C1 could only begin overlong forms, and F5
      // upward would exceed U+10FFFF.
      return null;
    }
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      // Reading past the end gives undefined, so a truncated sequence is refused here too.
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      // For C3 B1: 3 shifted by six is 0xC0, and adding 0x31 gives 0xF1, "ñ".
      codePoint = (codePoint << 6) | (b & 0x3f);
    }
    const tooSmall = (extra === 2 && codePoint < 0x800) || (extra === 3 && codePoint < 0x10000);
    const surrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    if (tooSmall || surrogate || codePoint > 0x10ffff) return null;
    out += String.fromCodePoint(codePoint);
    i += extra + 1;
  }
  return out;
}
