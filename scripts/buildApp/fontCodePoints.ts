// The code points a WOFF2 font has glyphs for, from its character map. Written by hand: none of
// our dependencies reads fonts, and the character map is the one table needed (WOFF2 never
// transforms it, so it comes straight out of the Brotli stream).
import { brotliDecompressSync } from 'node:zlib';

const WOFF2 = 0x774f4632; // "wOF2"
const CMAP = 0x636d6170;
/** Tags of the WOFF2 table directory's known-tag index; only these three matter here. */
const KNOWN_TAG_CMAP = 0;
const KNOWN_TAG_GLYF = 10;
const KNOWN_TAG_LOCA = 11;

class Reader {
  constructor(
    readonly bytes: Buffer,
    public at = 0,
  ) {}
  u8(): number {
    return this.bytes.readUInt8(this.at++);
  }
  u32(): number {
    const value = this.bytes.readUInt32BE(this.at);
    this.at += 4;
    return value;
  }
  /** WOFF2's UIntBase128: up to five bytes of seven bits, most significant first. */
  base128(): number {
    let value = 0;
    for (let index = 0; index < 5; index++) {
      const byte = this.u8();
      if (index === 0 && byte === 0x80) throw new Error('a UIntBase128 with a leading zero');
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a UIntBase128 longer than five bytes');
  }
}

/** Every code point the font maps to a glyph other than the missing-glyph box. */
export function woff2CodePoints(font: Buffer): Set<number> {
  const header = new Reader(font);
  if (header.u32() !== WOFF2) throw new Error('not a WOFF2 font');
  header.u32(); // flavour
  header.u32(); // length
  const tableCount = font.readUInt16BE(12);
  header.at = 48;
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let index = 0; index < tableCount; index++) {
    const flags = header.u8();
    const known = flags & 0x3f;
    const tag = known === 0x3f ? header.u32() : known === KNOWN_TAG_CMAP ? CMAP : -1;
    const version = flags >> 6;
    const length = header.base128();
    // glyf and loca are transformed unless their version is 3; any other table unless it is 0.
    const transformed = known === KNOWN_TAG_GLYF || known === KNOWN_TAG_LOCA ? version !== 3 : version !== 0;
    const stored = transformed ? header.base128() : length;
    if (tag === CMAP) cmap = { offset, length };
    offset += stored;
  }
  if (!cmap) throw new Error('the font has no character map');
  const compressedLength = font.readUInt32BE(20);
  const tables = brotliDecompressSync(font.subarray(header.at, header.at + compressedLength));
  return cmapCodePoints(tables.subarray(cmap.offset, cmap.offset + cmap.length));
}

/** The code points of a character map, from its Unicode subtable (format 12, else format 4). */
function cmapCodePoints(cmap: Buffer): Set<number> {
  const count = cmap.readUInt16BE(2);
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let index = 0; index < count; index++) {
    const at = 4 + index * 8;
    subtables.push({ platform: cmap.readUInt16BE(at), encoding: cmap.readUInt16BE(at + 2), offset: cmap.readUInt32BE(at + 4) });
  }
  const unicode = (sub: { platform: number; encoding: number }) => sub.platform === 0 || (sub.platform === 3 && (sub.encoding === 1 || sub.encoding === 10));
  const formatOf = (sub: { offset: number }) => cmap.readUInt16BE(sub.offset);
  const chosen = subtables.find((sub) => unicode(sub) && formatOf(sub) === 12) ?? subtables.find((sub) => unicode(sub) && formatOf(sub) === 4);
  if (!chosen) throw new Error('the font has no Unicode character map');
  return formatOf(chosen) === 12 ? format12(cmap, chosen.offset) : format4(cmap, chosen.offset);
}

function format12(cmap: Buffer, start: number): Set<number> {
  const points = new Set<number>();
  const groups = cmap.readUInt32BE(start + 12);
  for (let index = 0; index < groups; index++) {
    const at = start + 16 + index * 12;
    const [first, last, glyph] = [cmap.readUInt32BE(at), cmap.readUInt32BE(at + 4), cmap.readUInt32BE(at + 8)];
    for (let point = first; point <= last; point++) if (glyph + point - first !== 0) points.add(point);
  }
  return points;
}

function format4(cmap: Buffer, start: number): Set<number> {
  const points = new Set<number>();
  const segments = cmap.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    const first = cmap.readUInt16BE(starts + segment * 2);
    const last = cmap.readUInt16BE(ends + segment * 2);
    const delta = cmap.readInt16BE(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const rangeOffset = cmap.readUInt16BE(rangeAt);
    for (let point = first; point <= last && point !== 0xffff; point++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (point + delta) & 0xffff;
      else {
        const raw = cmap.readUInt16BE(rangeAt + rangeOffset + (point - first) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(point);
    }
  }
  return points;
}
