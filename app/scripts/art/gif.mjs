// A small GIF89a writer for the app's animated pictures: frames of palette indices, one shared
// global palette, looping forever.

/** LZW-compresses palette indices the way GIF image data is coded, into 255-byte sub-blocks. */
function lzwBlocks(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let dict = new Map();
  let buffer = 0;
  let bits = 0;
  const write = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  /** A data code; the code size grows once the table needs more bits, as the decoder expects. */
  const writeData = (code) => {
    write(code);
    if (next >= 1 << codeSize && codeSize < 12) codeSize += 1;
  };
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const symbol = indices[i];
    const key = prefix * 256 + symbol;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    writeData(prefix);
    if (next < 4096) {
      dict.set(key, next);
      next += 1;
    } else {
      write(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    }
    prefix = symbol;
  }
  writeData(prefix);
  write(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const word = (value) => [value & 0xff, (value >> 8) & 0xff];

/**
 * An animated GIF of `frames` (arrays of palette indices, width × height each), shown `delayMs`
 * apiece. `palette` holds [r, g, b] entries, at most 256; it is padded to a power of two.
 */
export function encodeGif({ width, height, palette, frames, delayMs }) {
  let sizeBits = 1;
  while (1 << sizeBits < palette.length) sizeBits += 1;
  const colours = [];
  for (let i = 0; i < 1 << sizeBits; i += 1) colours.push(...(palette[i] ?? [0, 0, 0]));
  const out = [
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0x80 | ((sizeBits - 1) << 4) | (sizeBits - 1),
    0,
    0,
    ...colours,
    // Loop forever (NETSCAPE2.0 application extension).
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ];
  const delay = Math.round(delayMs / 10);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 0x04, 0x04, ...word(delay), 0x00, 0x00);
    out.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0x00);
    out.push(...lzwBlocks(frame, Math.max(2, sizeBits)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
