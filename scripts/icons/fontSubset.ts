// Cuts a TrueType icon font down to the glyphs the app uses. Reads WOFF2 (the form Vant ships
// its icon font in) and writes WOFF 1.0, which every browser reads and Node can compress.
import { brotliDecompressSync, deflateSync, inflateSync } from 'node:zlib'

/** The tables of a font, by tag. */
export type FontTables = Map<string, Buffer>

// The table tags a WOFF2 directory names by index.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
]

/** A reader over a byte buffer. */
class Reader {
  /**
   * The cursor is public so that callers can jump, as readWoff2 does to step over the header.
   */
  constructor(
    readonly buf: Buffer,
    public pos = 0,
  ) {}
  u8() {
    return this.buf[this.pos++]!
  }
  /**
   * Multi-byte reads are big-endian, as font files store their numbers.
   */
  u16() {
    const v = this.buf.readUInt16BE(this.pos)
    this.pos += 2
    return v
  }
  i16() {
    const v = this.buf.readInt16BE(this.pos)
    this.pos += 2
    return v
  }
  u32() {
    const v = this.buf.readUInt32BE(this.pos)
    this.pos += 4
    return v
  }
  /**
   * Returns a view that shares memory with buf, so callers that keep or change the data copy it.
   * subarray clips silently at the end of the buffer, hence the length check.
   */
  bytes(n: number) {
    const v = this.buf.subarray(this.pos, this.pos + n)
    if (v.length !== n) throw new Error('font data ends early')
    this.pos += n
    return v
  }
  /** WOFF2's UIntBase128. */
  base128() {
    // Seven bits per byte, highest first; a set top bit means another byte follows. Bytes 0x81
    // 0x00 give 1 * 128 + 0 = 128. Multiplying instead of shifting keeps large values from turning
    // negative.
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = this.u8()
      // A first byte of 0x80 would be a leading zero, which the format forbids.
      if (i === 0 && byte === 0x80) throw new Error('bad UIntBase128')
      value = value * 128 + (byte & 0x7f)
      if ((byte & 0x80) === 0) return value
    }
    throw new Error('UIntBase128 too long')
  }
  /** WOFF2's 255UInt16. */
  u255() {
    // Codes up to 252 are the value itself. 253 announces a full 16-bit number; 255 and 254 add
    // one byte to 253 or 506, so bytes 255, 10 give 263.
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

/** One outline point. */
export interface Point {
  /**
   * Coordinates are absolute; both decoders sum the stored deltas, and encodeGlyph takes the
   * differences again.
   */
  x: number
  y: number
  /**
   * False marks a control point of a quadratic curve.
   */
  onCurve: boolean
}

/** A glyph as the font's glyf table holds it. */
export type Glyph =
  | { kind: 'empty' }
  | {
      kind: 'simple'
      /**
       * Contours keep their file order, since the glyf format stores only end-point indexes
       * running across all of them.
       */
      contours: Point[][]
      instructions: Buffer
      /**
       * Ordered xMin, yMin, xMax, yMax.
       */
      bbox: [number, number, number, number]
      /**
       * Stored in the glyf table as bit 0x40 of the first point's flag.
       */
      overlap: boolean
    }
  | { kind: 'composite'; data: Buffer; bbox: [number, number, number, number] }

/**
 * Flag bits of a composite glyph's component record. They decide how long the record is and
 * whether another follows, so the three walkers over such data must read them alike.
 */
const ARG_1_AND_2_ARE_WORDS = 0x0001
const WE_HAVE_A_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040
const WE_HAVE_A_TWO_BY_TWO = 0x0080
const WE_HAVE_INSTRUCTIONS = 0x0100

/** The byte length of a composite glyph's component records starting at `pos`, and whether it has instructions. */
function compositeLength(buf: Buffer, pos: number): { length: number; instructions: boolean } {
  // The records carry no total length, so it is found by walking them. A first record with flags
  // 0x0021 takes 8 bytes (flags, glyph id, two word arguments) and a last one with flags 0 takes
  // 6, giving 14.
  const start = pos
  let instructions = false
  for (;;) {
    const flags = buf.readUInt16BE(pos)
    pos += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2)
    // The transform holds one, two or four 2-byte numbers, and the three flags exclude one
    // another.
    if (flags & WE_HAVE_A_SCALE) pos += 2
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) pos += 4
    else if (flags & WE_HAVE_A_TWO_BY_TWO) pos += 8
    if (flags & WE_HAVE_INSTRUCTIONS) instructions = true
    if (!(flags & MORE_COMPONENTS)) return { length: pos - start, instructions }
  }
}

/** The glyphs of a WOFF2 transformed glyf table. */
function decodeTransformedGlyf(table: Buffer): Glyph[] {
  // The table is split into parallel streams, each with its own cursor. All of them are consumed
  // in glyph order, so a read left out or added for one glyph garbles the ones after it.
  const head = new Reader(table)
  head.u16() // reserved
  const optionFlags = head.u16()
  const numGlyphs = head.u16()
  head.u16() // indexFormat: loca is rebuilt anyway
  // The seven lengths stand in the same order as the streams that follow them.
  const sizes = Array.from({ length: 7 }, () => head.u32())
  let offset = head.pos
  const streams = sizes.map((size) => {
    const stream = new Reader(table.subarray(offset, offset + size))
    offset += size
    return stream
  })
  const [nContourStream, nPointsStream, flagStream, glyphStream, compositeStream, bboxStream, instructionStream] =
    streams as [Reader, Reader, Reader, Reader, Reader, Reader, Reader]
  // The optional overlap bitmap comes after the seven streams, one bit per glyph rounded up to
  // whole bytes.
  const overlapBitmap = optionFlags & 1 ? table.subarray(offset, offset + ((numGlyphs + 7) >> 3)) : null
  // This bitmap is rounded up to 4 bytes: 33 glyphs take 8. Reading it here also moves bboxStream
  // on to the first stored box.
  const bboxBitmapLength = ((numGlyphs + 31) >> 5) << 2
  const bboxBitmap = bboxStream.bytes(bboxBitmapLength)
  // Bits run from the top of each byte: glyph 10 is byte 1, mask 0x20.
  const hasBbox = (id: number) => (bboxBitmap[id >> 3]! & (0x80 >> (id & 7))) !== 0
  const readBbox = (): [number, number, number, number] => [
    bboxStream.i16(),
    bboxStream.i16(),
    bboxStream.i16(),
    bboxStream.i16(),
  ]

  const glyphs: Glyph[] = []
  for (let id = 0; id < numGlyphs; id++) {
    const nContours = nContourStream.i16()
    if (nContours === 0) {
      glyphs.push({ kind: 'empty' })
      continue
    }
    if (nContours === -1) {
      // A composite has no points of its own to compute a box from, so the box has to be stored.
      if (!hasBbox(id)) throw new Error(`composite glyph ${id} without a bounding box`)
      const bbox = readBbox()
      const start = compositeStream.pos
      const { length, instructions } = compositeLength(compositeStream.buf, start)
      let data = Buffer.from(compositeStream.bytes(length))
      // The instruction count and the code lie in two other streams. They are joined back behind
      // the component records as the plain glyf format wants: records, 16-bit length, code.
      if (instructions) {
        const n = glyphStream.u255()
        const code = instructionStream.bytes(n)
        const len = Buffer.alloc(2)
        len.writeUInt16BE(n)
        data = Buffer.concat([data, len, code])
      }
      glyphs.push({ kind: 'composite', data, bbox })
      continue
    }
    const counts = Array.from({ length: nContours }, () => nPointsStream.u255())
    const contours: Point[][] = []
    // The pen position carries over from one contour to the next; resetting it inside the loop
    // would shift all contours after the first.
    let x = 0
    let y = 0
    for (const count of counts) {
      const contour: Point[] = []
      for (let i = 0; i < count; i++) {
        const flag = flagStream.u8()
        const [dx, dy] = tripletDelta(flag & 0x7f, glyphStream)
        x += dx
        y += dy
        // Here a set top bit means off the curve, the reverse of bit 0 in the plain glyf format.
        contour.push({ x, y, onCurve: (flag & 0x80) === 0 })
      }
      contours.push(contour)
    }
    // The instruction length follows the glyph's point data in the same stream, so it can be read
    // only after all the points.
    const instructionLength = glyphStream.u255()
    const instructions = Buffer.from(instructionStream.bytes(instructionLength))
    const points = contours.flat()
    // A simple glyph's box is stored only when it differs from the extent of its points, control
    // points included; otherwise it is computed.
    const bbox: [number, number, number, number] = hasBbox(id)
      ? readBbox()
      : [
          Math.min(...points.map((p) => p.x)),
          Math.min(...points.map((p) => p.y)),
          Math.max(...points.map((p) => p.x)),
          Math.max(...points.map((p) => p.y)),
        ]
    const overlap = overlapBitmap !== null && (overlapBitmap[id >> 3]! & (0x80 >> (id & 7))) !== 0
    glyphs.push({ kind: 'simple', contours, instructions, bbox, overlap })
  }
  return glyphs
}

/** One point's move in WOFF2's triplet encoding. */
function tripletDelta(flag: number, data: Reader): [number, number] {
  // A set low bit means positive. Where both axes move, x uses bit 0 of the flag and y bit 1.
  const sign = (bit: number, value: number) => (bit & 1 ? value : -value)
  // Vertical move only. Flag 3 with data byte 5 gives 256 + 5 = 261, positive because the flag is
  // odd.
  if (flag < 10) return [0, sign(flag, ((flag & 14) << 7) + data.u8())]
  // Horizontal move only, built the same way from the flag less 10.
  if (flag < 20) return [sign(flag, (((flag - 10) & 14) << 7) + data.u8()), 0]
  // Both moves share one data byte, four bits each, and the flag adds multiples of 16. Flag 20
  // with byte 0x12 gives dx = -2 and dy = -3. The added 1 is there because a zero move has its own
  // codes above.
  if (flag < 84) {
    const b0 = flag - 20
    const b1 = data.u8()
    return [sign(flag, 1 + (b0 & 0x30) + (b1 >> 4)), sign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))]
  }
  // One byte per axis; the flag adds 0, 256 or 512 to each, so moves run from 1 to 768.
  if (flag < 120) {
    const b0 = flag - 84
    const b1 = data.u8()
    const b2 = data.u8()
    return [sign(flag, 1 + (Math.floor(b0 / 12) << 8) + b1), sign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + b2)]
  }
  // Three bytes hold two 12-bit sizes, the middle byte being split between them.
  if (flag < 124) {
    const b1 = data.u8()
    const b2 = data.u8()
    const b3 = data.u8()
    return [sign(flag, (b1 << 4) + (b2 >> 4)), sign(flag >> 1, ((b2 & 0x0f) << 8) + b3)]
  }
  // The remaining flags spend two full bytes on each axis.
  const b1 = data.u8()
  const b2 = data.u8()
  const b3 = data.u8()
  const b4 = data.u8()
  return [sign(flag, (b1 << 8) + b2), sign(flag >> 1, (b3 << 8) + b4)]
}

/** The glyphs of a plain glyf table, located by its loca table. */
function decodeGlyf(glyf: Buffer, loca: Buffer, longLoca: boolean, numGlyphs: number): Glyph[] {
  // The short form stores offsets halved. loca has one entry more than there are glyphs, so at(id
  // + 1) also works for the last one.
  const at = (i: number) => (longLoca ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  const glyphs: Glyph[] = []
  for (let id = 0; id < numGlyphs; id++) {
    const start = at(id)
    const end = at(id + 1)
    // Equal offsets mean a glyph without an outline, such as a space.
    if (end <= start) {
      glyphs.push({ kind: 'empty' })
      continue
    }
    const r = new Reader(glyf.subarray(start, end))
    const nContours = r.i16()
    const bbox: [number, number, number, number] = [r.i16(), r.i16(), r.i16(), r.i16()]
    if (nContours < 0) {
      // Skips the 10 bytes just read, the contour count and the box; the rest stays as it is,
      // trailing instructions included.
      glyphs.push({ kind: 'composite', data: Buffer.from(glyf.subarray(start + 10, end)), bbox })
      continue
    }
    const ends = Array.from({ length: nContours }, () => r.u16())
    const instructions = Buffer.from(r.bytes(r.u16()))
    // End points are inclusive indexes, so the last one plus 1 is the number of points.
    const total = nContours === 0 ? 0 : ends[nContours - 1]! + 1
    const flags: number[] = []
    while (flags.length < total) {
      const flag = r.u8()
      flags.push(flag)
      // Bit 8 says the next byte counts further copies of this flag: 0x09 followed by 3 covers
      // four points.
      if (flag & 8) for (let n = r.u8(); n > 0; n--) flags.push(flag)
    }
    // With the short bit set, the delta is one unsigned byte and the other bit is its sign.
    // Without it, that other bit means the coordinate is unchanged and nothing is read; else a
    // signed 16-bit delta follows.
    const coords = (short: number, same: number) => {
      let v = 0
      return flags.map((flag) => {
        if (flag & short) v += flag & same ? r.u8() : -r.u8()
        else if (!(flag & same)) v += r.i16()
        return v
      })
    }
    // The x values lie together before the y values, so these two calls cannot be swapped.
    const xs = coords(2, 16)
    const ys = coords(4, 32)
    const contours: Point[][] = []
    let first = 0
    // End points 3 and 7 give contours of points 0 to 3 and 4 to 7.
    for (const last of ends) {
      const contour: Point[] = []
      for (let i = first; i <= last; i++) contour.push({ x: xs[i]!, y: ys[i]!, onCurve: (flags[i]! & 1) === 1 })
      contours.push(contour)
      first = last + 1
    }
    glyphs.push({ kind: 'simple', contours, instructions, bbox, overlap: (flags[0]! & 0x40) !== 0 })
  }
  return glyphs
}

/** A decoded font: its tables (glyf and loca as read) and its glyphs. */
export interface Font {
  /**
   * Tables other than glyf and loca are taken from here when the subset is built; outlines come
   * from glyphs.
   */
  tables: FontTables
  glyphs: Glyph[]
}

/** Reads a WOFF2 TrueType font. */
export function readWoff2(data: Buffer): Font {
  // Reads the table directory first, because the font data is one compressed stream whose table
  // borders follow only from the lengths listed there.
  const r = new Reader(data)
  if (r.bytes(4).toString('latin1') !== 'wOF2') throw new Error('not a WOFF2 font')
  const flavor = r.u32()
  if (flavor === 0x74746366) throw new Error('font collections are not read')
  r.u32() // length
  const numTables = r.u16()
  // Jumps to the end of the fixed 48-byte header; the one later field needed, the compressed
  // length at byte 20, is read below.
  r.pos = 48
  const directory: { tag: string; transform: number; length: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    // The low six bits index KNOWN_TAGS; 63 means the tag is spelled out in the next four bytes.
    const tag = (flags & 63) === 63 ? r.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 63]!
    const transform = (flags >> 6) & 3
    const origLength = r.base128()
    const glyfOrLoca = tag === 'glyf' || tag === 'loca'
    // For glyf and loca the meaning is turned round: version 0 is the transformed form, while for
    // other tables 0 means untouched.
    const transformed = glyfOrLoca ? transform === 0 : transform !== 0
    // A second length is present only for transformed tables, and it is the one that counts in the
    // decompressed stream.
    const length = transformed ? r.base128() : origLength
    directory.push({ tag, transform: transformed ? 1 : 0, length })
  }
  const compressedLength = data.readUInt32BE(20)
  const stream = brotliDecompressSync(data.subarray(r.pos, r.pos + compressedLength))
  const tables: FontTables = new Map()
  let offset = 0
  // Tables lie back to back in directory order without padding, so a running sum of lengths finds
  // each one.
  for (const entry of directory) {
    tables.set(entry.tag, stream.subarray(offset, offset + entry.length))
    offset += entry.length
  }
  const glyfEntry = directory.find((e) => e.tag === 'glyf')
  if (!glyfEntry) throw new Error('not a TrueType-outline font')
  // subsetFont reads hmtx in its plain layout.
  if (directory.some((e) => e.tag === 'hmtx' && e.transform)) throw new Error('transformed hmtx is not read')
  const numGlyphs = tables.get('maxp')!.readUInt16BE(4)
  // A transformed glyf needs no loca, since its streams run in glyph order.
  const glyphs = glyfEntry.transform
    ? decodeTransformedGlyf(tables.get('glyf')!)
    : decodeGlyf(tables.get('glyf')!, tables.get('loca')!, tables.get('head')!.readInt16BE(50) === 1, numGlyphs)
  if (glyphs.length !== numGlyphs) throw new Error('glyph count differs from maxp')
  return { tables, glyphs }
}

/** Unicode code point → glyph id, from the font's cmap (formats 4 and 12). */
export function readCmap(cmap: Buffer): Map<number, number> {
  // Where several Unicode subtables map the same code point, the first one read wins.
  const out = new Map<number, number>()
  const count = cmap.readUInt16BE(2)
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8)
    const encoding = cmap.readUInt16BE(6 + i * 8)
    const offset = cmap.readUInt32BE(8 + i * 8)
    // Platform 0 is Unicode; platform 3 is Windows, with encoding 1 for the BMP and 10 for the
    // full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))
    if (!unicode) continue
    const format = cmap.readUInt16BE(offset)
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(offset + 6)
      const ends = offset + 14
      // The extra 2 skips a padding word between the end codes and the start codes.
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const rangeOffsets = deltas + segX2
      for (let s = 0; s < segX2; s += 2) {
        const end = cmap.readUInt16BE(ends + s)
        const start = cmap.readUInt16BE(starts + s)
        const delta = cmap.readInt16BE(deltas + s)
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s)
        // 0xffff belongs to the closing segment that format 4 requires, not to a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number
          // The sum wraps at 65536: code 0xf000 with delta 0x1001 gives glyph 1.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff
          else {
            // The range offset counts bytes from its own place in the array, so the address starts
            // at that entry. A raw 0 means no glyph and must not have the delta added.
            const raw = cmap.readUInt16BE(rangeOffsets + s + rangeOffset + (c - start) * 2)
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
          }
          if (glyph !== 0 && !out.has(c)) out.set(c, glyph)
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12)
      for (let g = 0; g < groups; g++) {
        const base = offset + 16 + g * 12
        const start = cmap.readUInt32BE(base)
        const end = cmap.readUInt32BE(base + 4)
        const glyph = cmap.readUInt32BE(base + 8)
        // A group maps consecutive codes to consecutive glyphs: start 0x1f600 with glyph 40 puts
        // 0x1f602 at glyph 42.
        for (let c = start; c <= end; c++) if (!out.has(c)) out.set(c, glyph + c - start)
      }
    }
  }
  return out
}

/** The glyph ids a composite glyph's components name. */
function componentIds(data: Buffer): number[] {
  // Same walk as compositeLength; it stops at the last record, so instructions behind the records
  // are not taken for components.
  const ids: number[] = []
  let pos = 0
  for (;;) {
    const flags = data.readUInt16BE(pos)
    ids.push(data.readUInt16BE(pos + 2))
    pos += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2)
    if (flags & WE_HAVE_A_SCALE) pos += 2
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) pos += 4
    else if (flags & WE_HAVE_A_TWO_BY_TWO) pos += 8
    if (!(flags & MORE_COMPONENTS)) return ids
  }
}

/**
 * Rewrites the ids in a copy, leaving the source font's glyph untouched. An id takes two bytes
 * before and after, so no other offset moves.
 */
function remapComponents(data: Buffer, newId: (old: number) => number): Buffer {
  const out = Buffer.from(data)
  let pos = 0
  for (;;) {
    const flags = out.readUInt16BE(pos)
    out.writeUInt16BE(newId(out.readUInt16BE(pos + 2)), pos + 2)
    pos += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2)
    if (flags & WE_HAVE_A_SCALE) pos += 2
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) pos += 4
    else if (flags & WE_HAVE_A_TWO_BY_TWO) pos += 8
    if (!(flags & MORE_COMPONENTS)) return out
  }
}

/**
 * Buffer's write methods throw on values outside 16 bits, so an oversized number stops the build
 * instead of wrapping.
 */
function i16(v: number) {
  const b = Buffer.alloc(2)
  b.writeInt16BE(v)
  return b
}

function u16(v: number) {
  const b = Buffer.alloc(2)
  b.writeUInt16BE(v)
  return b
}

/** A glyph in the glyf table's own format. */
export function encodeGlyph(glyph: Glyph): Buffer {
  // Zero bytes make two neighbouring loca entries equal, which is how decodeGlyf recognises an
  // empty glyph.
  if (glyph.kind === 'empty') return Buffer.alloc(0)
  const [xMin, yMin, xMax, yMax] = glyph.bbox
  if (glyph.kind === 'composite')
    return Buffer.concat([i16(-1), i16(xMin), i16(yMin), i16(xMax), i16(yMax), glyph.data])
  const parts: Buffer[] = [i16(glyph.contours.length), i16(xMin), i16(yMin), i16(xMax), i16(yMax)]
  // Starting at -1 yields inclusive end points: contours of 4 and 3 points give 3 and 6.
  let last = -1
  for (const contour of glyph.contours) {
    last += contour.length
    parts.push(u16(last))
  }
  parts.push(u16(glyph.instructions.length), glyph.instructions)
  const flags: number[] = []
  const xs: Buffer[] = []
  const ys: Buffer[] = []
  let px = 0
  let py = 0
  // Stores differences from the previous point across contour borders, the first one from 0,0, in
  // the shortest form that fits.
  glyph.contours.flat().forEach((point, index) => {
    let flag = point.onCurve ? 1 : 0
    if (index === 0 && glyph.overlap) flag |= 0x40
    const dx = point.x - px
    const dy = point.y - py
    px = point.x
    py = point.y
    // No coordinate bytes are written for an unchanged x; the flag alone says so.
    if (dx === 0) flag |= 0x10
    else if (Math.abs(dx) < 256) {
      // In the one-byte form 0x10 is the sign: dx 5 sets 0x12, dx -5 sets 0x02, both with byte 5.
      // A dx of 300 takes two bytes.
      flag |= 0x02 | (dx > 0 ? 0x10 : 0)
      xs.push(Buffer.from([Math.abs(dx)]))
    } else xs.push(i16(dx))
    if (dy === 0) flag |= 0x20
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0)
      ys.push(Buffer.from([Math.abs(dy)]))
    } else ys.push(i16(dy))
    flags.push(flag)
  })
  // Flags come first, then the x data, then the y data. There is one flag per point, as the repeat
  // bit is not used.
  parts.push(Buffer.from(flags), ...xs, ...ys)
  return Buffer.concat(parts)
}

/**
 * Zero-fills to a multiple of 4, the alignment font tables need.
 */
const pad4 = (b: Buffer) => (b.length % 4 === 0 ? b : Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]))

/**
 * Adds the table up as 32-bit words; >>> 0 keeps the sum unsigned and wraps it at 2^32.
 */
function checksum(table: Buffer): number {
  const padded = pad4(table)
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/** A format 4 cmap for the given code point → glyph id pairs (BMP only). */
function buildCmap(map: Map<number, number>): Buffer {
  // Format 4 needs its segments in ascending order, as readers search them by halving.
  const codes = [...map.keys()].sort((a, b) => a - b)
  if (codes.some((c) => c > 0xfffe)) throw new Error('code points past the BMP are not written')
  // Each code point gets a segment of its own. The delta wraps: code 0xf001 to glyph 2 stores
  // 0x1001. The closing segment's delta of 1 turns 0xffff into glyph 0.
  const segments = [
    ...codes.map((c) => ({ start: c, end: c, delta: (map.get(c)! - c) & 0xffff })),
    { start: 0xffff, end: 0xffff, delta: 1 },
  ]
  const segCount = segments.length
  // Twice the largest power of two within the segment count: 5 segments give 8, with a selector of
  // 2 and a remainder of 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segCount))
  const sub = Buffer.concat([
    u16(4),
    u16(16 + segCount * 8),
    u16(0),
    u16(segCount * 2),
    u16(searchRange),
    u16(Math.log2(searchRange / 2)),
    u16(segCount * 2 - searchRange),
    ...segments.map((s) => u16(s.end)),
    u16(0),
    ...segments.map((s) => u16(s.start)),
    ...segments.map((s) => u16(s.delta)),
    ...segments.map(() => u16(0)),
  ])
  // Two encoding records, Unicode and Windows BMP, both point at the one subtable, which starts at
  // byte 20 = 4 + 2 * 8.
  const header = Buffer.concat([u16(0), u16(2), u16(0), u16(3), Buffer.alloc(4), u16(3), u16(1), Buffer.alloc(4)])
  header.writeUInt32BE(20, 8)
  header.writeUInt32BE(20, 16)
  return Buffer.concat([header, sub])
}

/** Keeps the glyphs of the given code points (and glyph 0); returns the new font's tables. */
export function subsetFont(font: Font, codePoints: Iterable<number>): FontTables {
  const cmap = readCmap(font.tables.get('cmap')!)
  // Glyph 0 is the one shown for missing characters. As the lowest old id it also stays at 0 after
  // renumbering.
  const wanted = new Set<number>([0])
  const kept = new Map<number, number>()
  for (const code of codePoints) {
    const glyph = cmap.get(code)
    // Stops the build, so a missing icon does not turn into a blank at run time.
    if (glyph === undefined) throw new Error(`no glyph for U+${code.toString(16)}`)
    kept.set(code, glyph)
    wanted.add(glyph)
  }
  // Composite glyphs bring the glyphs they are built of.
  const queue = [...wanted]
  // Components can be composites themselves, hence the queue. Testing wanted first also ends the
  // loop if glyphs refer to each other in a circle.
  while (queue.length > 0) {
    const glyph = font.glyphs[queue.pop()!]!
    if (glyph.kind === 'composite')
      for (const id of componentIds(glyph.data))
        if (!wanted.has(id)) {
          wanted.add(id)
          queue.push(id)
        }
  }
  const order = [...wanted].sort((a, b) => a - b)
  // Old ids 0, 7 and 12 become 0, 1 and 2.
  const newId = new Map(order.map((old, index) => [old, index]))

  const oldHmtx = font.tables.get('hmtx')!
  const oldMetrics = font.tables.get('hhea')!.readUInt16BE(34)
  const metric = (id: number): [number, number] => {
    // Glyphs past the count in hhea share the last advance width and have only a side bearing,
    // kept in an array of 2-byte entries behind the full metrics.
    const advance = oldHmtx.readUInt16BE(Math.min(id, oldMetrics - 1) * 4)
    const lsb =
      id < oldMetrics ? oldHmtx.readInt16BE(id * 4 + 2) : oldHmtx.readInt16BE(oldMetrics * 4 + (id - oldMetrics) * 2)
    return [advance, lsb]
  }

  const glyfParts: Buffer[] = []
  // One entry more than there are glyphs; the last holds the end of the data.
  const loca = Buffer.alloc((order.length + 1) * 4)
  const hmtx = Buffer.alloc(order.length * 4)
  let offset = 0
  order.forEach((old, index) => {
    let glyph = font.glyphs[old]!
    // Each component id has a new number, because the queue above added it to wanted.
    if (glyph.kind === 'composite') glyph = { ...glyph, data: remapComponents(glyph.data, (id) => newId.get(id)!) }
    const bytes = pad4(encodeGlyph(glyph))
    loca.writeUInt32BE(offset, index * 4)
    glyfParts.push(bytes)
    offset += bytes.length
    const [advance, lsb] = metric(old)
    hmtx.writeUInt16BE(advance, index * 4)
    hmtx.writeInt16BE(lsb, index * 4 + 2)
  })
  loca.writeUInt32BE(offset, order.length * 4)

  const head = Buffer.from(font.tables.get('head')!)
  head.writeUInt32BE(0, 8) // checkSumAdjustment, set once the font is laid out
  head.writeInt16BE(1, 50) // long loca offsets
  const hhea = Buffer.from(font.tables.get('hhea')!)
  // hmtx now holds a full 4-byte entry for each glyph, so this count equals the glyph count.
  hhea.writeUInt16BE(order.length, 34)
  const maxp = Buffer.from(font.tables.get('maxp')!)
  maxp.writeUInt16BE(order.length, 4)
  // Version 3: no glyph names.
  const post = Buffer.from(font.tables.get('post')!.subarray(0, 32))
  post.writeUInt32BE(0x00030000, 0)

  // Layout tables such as GSUB are left out; they name glyphs by their old ids.
  const tables: FontTables = new Map([
    ['OS/2', font.tables.get('OS/2')!],
    ['cmap', buildCmap(new Map([...kept].map(([code, old]) => [code, newId.get(old)!])))],
    ['glyf', Buffer.concat(glyfParts)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', font.tables.get('name')!],
    ['post', post],
  ])
  // The glyphs keep their instructions, which depend on these hinting tables, so they are copied
  // unchanged where present.
  for (const tag of ['gasp', 'cvt ', 'fpgm', 'prep']) if (font.tables.has(tag)) tables.set(tag, font.tables.get(tag)!)
  return new Map([...tables].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

/** The font as a plain TrueType file, checksums set. */
export function writeSfnt(tables: FontTables): Buffer {
  const tags = [...tables.keys()].sort()
  const n = tags.length
  // Like the cmap search fields, for 16-byte directory entries: 10 tables give 128, a selector of
  // 3 and a remainder of 32.
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n))
  const header = Buffer.concat([
    Buffer.from([0, 1, 0, 0]),
    u16(n),
    u16(searchRange),
    u16(Math.log2(searchRange / 16)),
    u16(n * 16 - searchRange),
  ])
  const directory = Buffer.alloc(n * 16)
  const bodies: Buffer[] = []
  let offset = 12 + n * 16
  let headOffset = 0
  tags.forEach((tag, i) => {
    const table = tables.get(tag)!
    directory.write(tag, i * 16, 'latin1')
    directory.writeUInt32BE(checksum(table), i * 16 + 4)
    directory.writeUInt32BE(offset, i * 16 + 8)
    // The true length goes into the directory, while offsets advance by the padded one.
    directory.writeUInt32BE(table.length, i * 16 + 12)
    if (tag === 'head') headOffset = offset
    bodies.push(pad4(table))
    offset += pad4(table).length
  })
  const file = Buffer.concat([header, directory, ...bodies])
  // Needs the adjustment field in head to be zero up to this point, as subsetFont leaves it.
  // Writing the difference afterwards makes the whole file sum to 0xb1b0afba; head's own directory
  // checksum stays the one taken with zero.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headOffset + 8)
  return file
}

/** The font as WOFF 1.0: the tables of the TrueType file, each compressed where that helps. */
export function writeWoff(tables: FontTables): Buffer {
  // Goes through the TrueType file so that each table's checksum and the adjustment in head are
  // already set.
  const sfnt = writeSfnt(tables)
  const n = sfnt.readUInt16BE(4)
  const entries = Array.from({ length: n }, (_, i) => {
    const at = 12 + i * 16
    const tag = sfnt.toString('latin1', at, at + 4)
    const origChecksum = sfnt.readUInt32BE(at + 4)
    const start = sfnt.readUInt32BE(at + 8)
    const table = sfnt.subarray(start, start + sfnt.readUInt32BE(at + 12))
    const packed = deflateSync(table, { level: 9 })
    // Keeps the table raw when deflate does not shrink it; readers tell the two apart by comparing
    // the stored length with the original one.
    return { tag, origChecksum, origLength: table.length, data: packed.length < table.length ? packed : table }
  })
  const directory = Buffer.alloc(n * 20)
  const bodies: Buffer[] = []
  // The data starts after the 44-byte header and 20 bytes per table.
  let offset = 44 + n * 20
  entries.forEach((e, i) => {
    directory.write(e.tag, i * 20, 'latin1')
    directory.writeUInt32BE(offset, i * 20 + 4)
    directory.writeUInt32BE(e.data.length, i * 20 + 8)
    directory.writeUInt32BE(e.origLength, i * 20 + 12)
    directory.writeUInt32BE(e.origChecksum, i * 20 + 16)
    bodies.push(pad4(e.data))
    offset += pad4(e.data).length
  })
  // Built last because it records the total file length, known only once the tables are placed.
  const header = Buffer.alloc(44)
  header.write('wOFF', 0, 'latin1')
  header.writeUInt32BE(0x00010000, 4)
  header.writeUInt32BE(offset, 8)
  header.writeUInt16BE(n, 12)
  header.writeUInt32BE(sfnt.length, 16)
  header.writeUInt16BE(1, 20)
  return Buffer.concat([header, directory, ...bodies])
}

/** Reads a WOFF 1.0 font back (for checks). */
export function readWoff(data: Buffer): Font {
  if (data.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font')
  const n = data.readUInt16BE(12)
  const tables: FontTables = new Map()
  for (let i = 0; i < n; i++) {
    const at = 44 + i * 20
    const tag = data.toString('latin1', at, at + 4)
    const offset = data.readUInt32BE(at + 4)
    const compLength = data.readUInt32BE(at + 8)
    const origLength = data.readUInt32BE(at + 12)
    const raw = data.subarray(offset, offset + compLength)
    // Equal lengths mean the table was stored raw, and inflating it would throw.
    tables.set(tag, compLength < origLength ? inflateSync(raw) : Buffer.from(raw))
  }
  const numGlyphs = tables.get('maxp')!.readUInt16BE(4)
  // WOFF 1.0 keeps glyf in its plain form, so the loca-based decoder applies.
  const glyphs = decodeGlyf(
    tables.get('glyf')!,
    tables.get('loca')!,
    tables.get('head')!.readInt16BE(50) === 1,
    numGlyphs,
  )
  return { tables, glyphs }
}
