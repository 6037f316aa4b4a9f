/*
 * Turns RGBA pixels into the bytes of a JPEG file. Each 8×8 block is split into one brightness and
 * two colour planes, and each plane is transformed, divided by its quantisation table, read in
 * zigzag order and written as Huffman codes into a shared bit buffer. The headers are put together
 * afterwards from the same tables, so a changed table reaches both the coded data and the file.
 * The brightness level of a block is stored as a difference from the block before, which makes the
 * block order part of the format.
 */
import type { Raster } from './render';

// A baseline JPEG writer (8×8 DCT, no chroma subsampling, the usual Huffman tables), enough for one opaque
// background picture. Decoders build their codes from the tables written here, so encoder and file always agree.

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals are walked upwards and odd ones downwards. For s = 2 the cells are collected
    // as 2, 9, 16 and reversed to 16, 9, 2, so the order starts 0, 1, 8, 16, 9, 2.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/**
 * Both quantisation tables are kept row by row, like the output of fdct, and are put in zigzag
 * order only when they are written to the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
];

/**
 * counts[n - 1] is the number of codes that are n bits long, and symbols lists their meanings from
 * the shortest code to the longest.
 */
interface HuffmanTable {
  readonly counts: readonly number[];
  readonly symbols: readonly number[];
}

const DC_LUMA: HuffmanTable = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA: HuffmanTable = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
/**
 * An AC symbol packs two numbers into a byte: the high four bits count the zeros before a
 * coefficient, the low four bits give its size in bits. 0xf0 stands for sixteen zeros and 0x00 for
 * the end of the block.
 */
const AC_LUMA: HuffmanTable = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1,
    0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56,
    0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85,
    0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa,
    0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
    0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
    0xfa,
  ],
};
const AC_CHROMA: HuffmanTable = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42,
    0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19,
    0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83,
    0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8,
    0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
    0xfa,
  ],
};

type CodeTable = Map<number, { code: number; length: number }>;

/** Canonical codes from a table's counts and symbols, as every decoder rebuilds them. */
function buildCodes(huffman: HuffmanTable): CodeTable {
  // A count that does not match the symbols, or a symbol listed twice, would give codes that no
  // longer fit the table in the file, so it stops here.
  const total = huffman.counts.reduce((a, b) => a + b, 0);
  if (total !== huffman.symbols.length || new Set(huffman.symbols).size !== total) throw new Error('Malformed Huffman table');
  const table: CodeTable = new Map();
  let code = 0;
  let k = 0;
  // Codes count upwards within a length and gain a zero bit when the length grows. For DC_LUMA,
  // symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (huffman.counts[length - 1] as number); i++) {
      table.set(huffman.symbols[k++] as number, { code, length });
      code++;
    }
    code <<= 1;
  }
  return table;
}

function scaledQuant(base: readonly number[], quality: number): number[] {
  // The factor is a percentage: quality 50 keeps the base table, higher values shrink it. Quality
  // 86 gives 28, so a base entry of 16 becomes floor(4.98) = 4. The lower limit of 1 prevents
  // division by zero, and the upper limit of 255 keeps each entry in one byte.
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Takes the lowest `length` bits of the code, highest bit first, and passes a byte on as soon as
   * eight have gathered. Codes therefore run across byte borders without gaps.
   */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A data byte 0xFF is followed by a zero byte so that it never reads as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Fills the last byte with one bits, as the format asks. Going through write means that a
    // final 0xFF gets its zero byte too, and nothing is added when the data already ends on a byte
    // border.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Indexed as x * 8 + u, with x the sample position and u the frequency.
 */
const COS: number[] = (() => {
  const table: number[] = [];
  for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) table.push(Math.cos(((2 * x + 1) * u * Math.PI) / 16));
  return table;
})();

/**
 * Works in two passes, first along the rows into tmp and then down the columns, which needs far
 * fewer multiplications than the direct double sum. A flat block of value 100 gives 800 in cell 0
 * and, apart from rounding noise, zero elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += (block[y * 8 + x] as number) * (COS[x * 8 + u] as number);
      tmp[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += (tmp[y * 8 + u] as number) * (COS[y * 8 + v] as number);
      out[v * 8 + u] = sum * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value);
  let size = 0;
  while (abs >> size) size++;
  // Negative values are shifted so that their top bit is 0, which is how a decoder knows the sign.
  // 5 gives size 3 and bits 101; -5 gives size 3 and -5 + 8 - 1 = 2, bits 010. Zero has size 0 and
  // needs no bits.
  const bits = value >= 0 ? value : value + (1 << size) - 1;
  return { size, bits };
}

function segment(marker: number, body: readonly number[]): number[] {
  // The stored length counts its own two bytes but not the marker.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(tableClass: number, id: number, huffman: HuffmanTable): number[] {
  return segment(0xc4, [(tableClass << 4) | id, ...huffman.counts, ...huffman.symbols]);
}

/** Encodes an opaque raster as a baseline JPEG. Alpha is ignored. */
export function encodeJpeg(raster: Raster, quality = 86): Buffer {
  const { width, height, pixels } = raster;
  const lumaQ = scaledQuant(LUMA_Q, quality);
  const chromaQ = scaledQuant(CHROMA_Q, quality);
  const codes = { dcL: buildCodes(DC_LUMA), acL: buildCodes(AC_LUMA), dcC: buildCodes(DC_CHROMA), acC: buildCodes(AC_CHROMA) };
  const writer = new BitWriter();
  // One running brightness or colour level per plane, carried from block to block over the whole
  // picture.
  const previousDc = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  const emit = (code: { code: number; length: number } | undefined) => {
    if (!code) throw new Error('JPEG symbol without a code');
    writer.write(code.code, code.length);
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last row and column, so no dark seam appears at the border.
          const px = Math.min(bx + x, width - 1);
          const py = Math.min(by + y, height - 1);
          const o = (py * width + px) * 4;
          const r = pixels[o] as number;
          const gr = pixels[o + 1] as number;
          const b = pixels[o + 2] as number;
          const i = y * 8 + x;
          // Brightness is shifted by 128 to lie around zero, as the transform expects. The two
          // colour planes are already centred there, so they need no shift.
          (planes[0] as Float64Array)[i] = 0.299 * r + 0.587 * gr + 0.114 * b - 128;
          (planes[1] as Float64Array)[i] = -0.168736 * r - 0.331264 * gr + 0.5 * b;
          (planes[2] as Float64Array)[i] = 0.5 * r - 0.418688 * gr - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const q = c === 0 ? lumaQ : chromaQ;
        const dc = c === 0 ? codes.dcL : codes.dcC;
        const ac = c === 0 ? codes.acL : codes.acC;
        const coefficients = fdct(planes[c] as Float64Array);
        // The coefficient and its divisor are both looked up by the row-order index; the result is
        // in zigzag order, with the usually small high frequencies gathered at the end.
        const quantised = ZIGZAG.map((index) => Math.round((coefficients[index] as number) / (q[index] as number)));
        const diff = (quantised[0] as number) - (previousDc[c] as number);
        previousDc[c] = quantised[0] as number;
        const dcMag = magnitude(diff);
        emit(dc.get(dcMag.size));
        if (dcMag.size) writer.write(dcMag.bits, dcMag.size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = quantised[k] as number;
          if (value === 0) {
            run++;
            continue;
          }
          // A symbol can hold at most 15 zeros, so longer runs are split. With 20 zeros before the
          // value 3, 0xf0 covers sixteen, then 0x42 says four zeros and a size of 2. This waits
          // for a non-zero value, because zeros at the end of a block are covered by a single
          // code.
          while (run > 15) {
            emit(ac.get(0xf0));
            run -= 16;
          }
          const m = magnitude(value);
          emit(ac.get((run << 4) | m.size));
          writer.write(m.bits, m.size);
          run = 0;
        }
        // A block whose last coefficient is not zero is already complete after 63 values and gets
        // no end code.
        if (run > 0) emit(ac.get(0x00));
      }
    }
  }

  const zigzagTable = (table: readonly number[]) => table.map((_, k) => table[ZIGZAG[k] as number] as number);
  // The table numbers here have to agree with the choice made in the block loop: component 1 uses
  // the luma tables with number 0, components 2 and 3 the chroma tables with number 1. Width and
  // height have two bytes each, which holds up to 65535.
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zigzagTable(lumaQ)]),
    ...segment(0xdb, [1, ...zigzagTable(chromaQ)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...huffmanSegment(0, 0, DC_LUMA),
    ...huffmanSegment(1, 0, AC_LUMA),
    ...huffmanSegment(0, 1, DC_CHROMA),
    ...huffmanSegment(1, 1, AC_CHROMA),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  const data = writer.finish();
  return Buffer.concat([Buffer.from(bytes), Buffer.from(data), Buffer.from([0xff, 0xd9])]);
}
