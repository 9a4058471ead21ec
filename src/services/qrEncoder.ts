// The QR code the payment link travels in, encoded here in plain TypeScript:
// the text's UTF-8 bytes in byte mode, error correction level L (the link is
// shown large on a screen or in a picture, so the most room for data is worth
// more than damage tolerance), the smallest of the 40 versions that holds the
// bytes, and of the eight masks the one with the lowest penalty. The penalty
// is weighed the way the common QR libraries weigh it, so a phone and a
// reference encoder draw the same modules for the same link.

/** Error correction codewords in each block at level L, for versions 1 to 40. */
const EC_PER_BLOCK = [
  7, 10, 15, 20, 26, 18, 20, 24, 30, 18, 20, 24, 26, 30, 22, 24, 28, 30, 28, 28, 28, 28, 30, 30, 26,
  28, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30,
];
/** Reed–Solomon blocks at level L, for versions 1 to 40. */
const BLOCKS = [
  1, 1, 1, 1, 1, 2, 2, 2, 2, 4, 4, 4, 4, 4, 6, 6, 6, 6, 7, 8, 8, 9, 9, 10, 12, 12, 12, 13, 14, 15,
  16, 17, 18, 19, 19, 20, 21, 22, 24, 25,
];
const LEVEL_L = 0b01;
const BYTE_MODE = 0b0100;

export interface QrSymbol {
  readonly version: number;
  readonly mask: number;
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** Codewords of data and error correction together: the modules left for them, in bytes. */
function totalCodewords(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const alignments = Math.floor(version / 7) + 2;
    modules -= (25 * alignments - 10) * alignments - 55;
    if (version >= 7) modules -= 36;
  }
  return modules >> 3;
}

function dataCodewords(version: number): number {
  return totalCodewords(version) - EC_PER_BLOCK[version - 1] * BLOCKS[version - 1];
}

/** Bits of the byte count after the mode. */
function countBits(version: number): number {
  return version < 10 ? 8 : 16;
}

/** The smallest version whose data codewords hold `length` bytes and their header. */
function versionFor(length: number): number {
  for (let version = 1; version <= 40; version += 1) {
    if (4 + countBits(version) + 8 * length <= 8 * dataCodewords(version)) return version;
  }
  throw new Error('The amount of data is too big to be stored in a QR Code');
}

/** Mode, count, bytes, terminator and the alternating pad codewords. */
function dataStream(bytes: Uint8Array, version: number): Uint8Array {
  const stream = new Uint8Array(dataCodewords(version));
  let bit = 0;
  const put = (value: number, length: number) => {
    for (let shift = length - 1; shift >= 0; shift -= 1, bit += 1) {
      if ((value >>> shift) & 1) stream[bit >> 3] |= 0x80 >> (bit & 7);
    }
  };
  put(BYTE_MODE, 4);
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  // The terminator's zeros and the zeros to the byte's end are already there.
  for (let index = Math.ceil((bit + 4) / 8), pad = 0xec; index < stream.length; index += 1) {
    stream[index] = pad;
    pad ^= 0xec ^ 0x11;
  }
  return stream;
}

const EXP = new Uint8Array(255);
const LOG = new Uint8Array(256);
for (let power = 0, value = 1; power < 255; power += 1) {
  EXP[power] = value;
  LOG[value] = power;
  value <<= 1;
  if (value & 0x100) value ^= 0x11d;
}

function multiply(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : EXP[(LOG[a] + LOG[b]) % 255];
}

/** The generator polynomial's coefficients after its leading 1, highest power first. */
function generator(degree: number): Uint8Array {
  let poly = new Uint8Array([1]);
  for (let root = 0; root < degree; root += 1) {
    const next = new Uint8Array(poly.length + 1);
    poly.forEach((coefficient, index) => {
      next[index] ^= coefficient;
      next[index + 1] ^= multiply(coefficient, EXP[root]);
    });
    poly = next;
  }
  return poly.subarray(1);
}

/** The block's error correction codewords: the remainder of its division by the generator. */
function errorCorrection(block: Uint8Array, divisor: Uint8Array): Uint8Array {
  const rest = new Uint8Array(divisor.length);
  for (const byte of block) {
    const factor = byte ^ rest[0];
    rest.copyWithin(0, 1);
    rest[rest.length - 1] = 0;
    divisor.forEach((coefficient, index) => {
      rest[index] ^= multiply(coefficient, factor);
    });
  }
  return rest;
}

/** Data split into blocks (the later ones a codeword longer), each with its correction, interleaved. */
function codewords(stream: Uint8Array, version: number): number[] {
  const blocks = BLOCKS[version - 1];
  const divisor = generator(EC_PER_BLOCK[version - 1]);
  const shortBlocks = blocks - (totalCodewords(version) % blocks);
  const shortLength = Math.floor(stream.length / blocks);
  const data: Uint8Array[] = [];
  for (let block = 0, start = 0; block < blocks; block += 1) {
    const end = start + shortLength + (block < shortBlocks ? 0 : 1);
    data.push(stream.subarray(start, end));
    start = end;
  }
  const corrections = data.map((block) => errorCorrection(block, divisor));
  const out: number[] = [];
  for (const part of [data, corrections]) {
    // The last block is the longest.
    for (let index = 0; index < part[blocks - 1].length; index += 1) {
      for (const block of part) if (index < block.length) out.push(block[index]);
    }
  }
  return out;
}

/** The code's 15 format bits for level L and `mask`: BCH(15, 5), then the fixed XOR. */
function formatBits(mask: number): number {
  const data = (LEVEL_L << 3) | mask;
  let rest = data << 10;
  for (let bit = 14; bit >= 10; bit -= 1) if ((rest >>> bit) & 1) rest ^= 0x537 << (bit - 10);
  return ((data << 10) | rest) ^ 0x5412;
}

/** The 18 version bits for versions 7 and up: BCH(18, 6). */
function versionBits(version: number): number {
  let rest = version << 12;
  for (let bit = 17; bit >= 12; bit -= 1) if ((rest >>> bit) & 1) rest ^= 0x1f25 << (bit - 12);
  return (version << 12) | rest;
}

/** Centres of the alignment patterns along either axis. */
function alignmentCentres(version: number, size: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = size === 145 ? 26 : Math.ceil((size - 13) / (2 * count - 2)) * 2;
  const centres = [6];
  for (let index = count - 2; index >= 0; index -= 1) centres.push(size - 7 - index * step);
  return centres;
}

const MASKS: readonly ((row: number, column: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/**
 * How much a masked symbol would trouble a reader: runs of five or more
 * alike, 2 x 2 blocks alike, finder-like 1:1:3:1:1 stretches beside four
 * light modules, and dark modules away from half.
 */
function penalty(dark: Uint8Array, size: number): number {
  let points = 0;
  for (let line = 0; line < size; line += 1) {
    for (const at of [(i: number) => dark[line * size + i], (i: number) => dark[i * size + line]]) {
      let run = 0;
      let window = 0;
      for (let i = 0; i < size; i += 1) {
        run = i > 0 && at(i) === at(i - 1) ? run + 1 : 1;
        if (run >= 5 && (i === size - 1 || at(i + 1) !== at(i))) points += run - 2;
        window = ((window << 1) & 0x7ff) | at(i);
        if (i >= 10 && (window === 0x5d0 || window === 0x05d)) points += 40;
      }
    }
  }
  let darkCount = 0;
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const at = row * size + column;
      darkCount += dark[at];
      if (row === size - 1 || column === size - 1) continue;
      const block = dark[at] + dark[at + 1] + dark[at + size] + dark[at + size + 1];
      if (block === 0 || block === 4) points += 3;
    }
  }
  const share = (darkCount * 100) / (size * size);
  return points + Math.abs(Math.ceil(share / 5) - 10) * 10;
}

/**
 * The QR code for `text`: byte mode, level L, the smallest version that
 * holds it; `mask` (0 to 7) instead of the best one when given.
 */
export function encodeQr(text: string, mask?: number): QrSymbol {
  if (text === '') throw new Error('No input text');
  const bytes = new TextEncoder().encode(text);
  const version = versionFor(bytes.length);
  const size = version * 4 + 17;
  const dark = new Uint8Array(size * size);
  const reserved = new Uint8Array(size * size);
  const set = (row: number, column: number, on: boolean | number) => {
    dark[row * size + column] = on ? 1 : 0;
    reserved[row * size + column] = 1;
  };

  for (const [top, left] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    for (let r = -1; r <= 7; r += 1) {
      for (let c = -1; c <= 7; c += 1) {
        const row = top + r;
        const column = left + c;
        if (row < 0 || row >= size || column < 0 || column >= size) continue;
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        set(row, column, ring !== 2 && ring !== 4);
      }
    }
  }
  for (let i = 8; i < size - 8; i += 1) {
    set(i, 6, i % 2 === 0);
    set(6, i, i % 2 === 0);
  }
  const centres = alignmentCentres(version, size);
  const last = centres.length - 1;
  centres.forEach((row, i) =>
    centres.forEach((column, j) => {
      if ((i === 0 && (j === 0 || j === last)) || (i === last && j === 0)) return;
      for (let r = -2; r <= 2; r += 1) {
        for (let c = -2; c <= 2; c += 1)
          set(row + r, column + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
      }
    }),
  );
  const placeFormat = (chosen: number) => {
    const bits = formatBits(chosen);
    for (let i = 0; i < 15; i += 1) {
      const on = (bits >> i) & 1;
      set(i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8, on);
      set(8, i < 8 ? size - i - 1 : i < 9 ? 7 : 14 - i, on);
    }
    set(size - 8, 8, true);
  };
  placeFormat(0);
  if (version >= 7) {
    const bits = versionBits(version);
    for (let i = 0; i < 18; i += 1) {
      const on = (bits >> i) & 1;
      set(Math.floor(i / 3), (i % 3) + size - 11, on);
      set((i % 3) + size - 11, Math.floor(i / 3), on);
    }
  }

  // Codewords go up and down two-module columns from the right, skipping the timing column.
  const words = codewords(dataStream(bytes, version), version);
  let bit = 0;
  for (let right = size - 1, upward = true; right > 0; right -= 2, upward = !upward) {
    if (right === 6) right -= 1;
    for (let step = 0; step < size; step += 1) {
      const row = upward ? size - 1 - step : step;
      for (const column of [right, right - 1]) {
        const at = row * size + column;
        if (reserved[at]) continue;
        // The few modules past the last codeword stay light.
        dark[at] = bit < words.length * 8 ? (words[bit >> 3] >> (7 - (bit & 7))) & 1 : 0;
        bit += 1;
      }
    }
  }

  const applyMask = (chosen: number) => {
    for (let row = 0; row < size; row += 1) {
      for (let column = 0; column < size; column += 1) {
        const at = row * size + column;
        if (!reserved[at] && MASKS[chosen](row, column)) dark[at] ^= 1;
      }
    }
  };
  let best = mask ?? 0;
  if (mask === undefined) {
    let lowest = Infinity;
    for (let candidate = 0; candidate < 8; candidate += 1) {
      placeFormat(candidate);
      applyMask(candidate);
      const points = penalty(dark, size);
      applyMask(candidate);
      if (points < lowest) {
        lowest = points;
        best = candidate;
      }
    }
  }
  applyMask(best);
  placeFormat(best);
  return { version, mask: best, size, isDark: (row, column) => dark[row * size + column] === 1 };
}
