// A PNG's size and a `tEXt` chunk naming the SVG it was drawn from, so a check can tell our
// rendered icons from a template's and from ones drawn before the SVG last changed.
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

const SOURCE_KEY = 'Source';
const SIGNATURE_AND_IHDR = 8 + 25;

/** What the chunk says for `svg`: its name and the start of its SHA-256. */
export function sourceText(name, svg) {
  return `${name} ${createHash('sha256').update(svg).digest('hex').slice(0, 16)}`;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** `png` with the source chunk right after its header. */
export function withSource(png, text) {
  const data = Buffer.from(`${SOURCE_KEY}\0${text}`, 'latin1');
  return Buffer.concat([
    png.subarray(0, SIGNATURE_AND_IHDR),
    chunk('tEXt', data),
    png.subarray(SIGNATURE_AND_IHDR),
  ]);
}

/** Width, height, whether it has an alpha channel, and the source chunk's text (or null). */
export function readPng(png) {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  const info = {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    alpha: png[25] === 4 || png[25] === 6,
    source: null,
  };
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') break;
    if (type === 'tEXt') {
      const [key, text] = png.toString('latin1', at + 8, at + 8 + length).split('\0');
      if (key === SOURCE_KEY) info.source = text;
    }
    at += 12 + length;
  }
  return info;
}
