/**
 * Triple-DES (three keys, EDE) decryption in CBC mode over typed arrays, built for speed on large
 * bodies: the round function is four lookups in tables that join two S-boxes each with the
 * permutation P, the initial and final permutations are five swaps of bit groups each, the
 * subkeys of the three stages are laid out once per key, and the permutations between the stages
 * (the final one of a stage against the initial one of the next) are left out, as they cancel.
 * The tables are made at load from the standard's own tables.
 */

// the standard's tables, bits numbered from 1 at the most significant end
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
];
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52, 31, 37, 47,
  55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];
const P = [
  16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22,
  11, 4, 25,
];
const S = [
  '14 4 13 1 2 15 11 8 3 10 6 12 5 9 0 7 0 15 7 4 14 2 13 1 10 6 12 11 9 5 3 8 4 1 14 8 13 6 2 11 15 12 9 7 3 10 5 0 15 12 8 2 4 9 1 7 5 11 3 14 10 0 6 13',
  '15 1 8 14 6 11 3 4 9 7 2 13 12 0 5 10 3 13 4 7 15 2 8 14 12 0 1 10 6 9 11 5 0 14 7 11 10 4 13 1 5 8 12 6 9 3 2 15 13 8 10 1 3 15 4 2 11 6 7 12 0 5 14 9',
  '10 0 9 14 6 3 15 5 1 13 12 7 11 4 2 8 13 7 0 9 3 4 6 10 2 8 5 14 12 11 15 1 13 6 4 9 8 15 3 0 11 1 2 12 5 10 14 7 1 10 13 0 6 9 8 7 4 15 14 3 11 5 2 12',
  '7 13 14 3 0 6 9 10 1 2 8 5 11 12 4 15 13 8 11 5 6 15 0 3 4 7 2 12 1 10 14 9 10 6 9 0 12 11 7 13 15 1 3 14 5 2 8 4 3 15 0 6 10 1 13 8 9 4 5 11 12 7 2 14',
  '2 12 4 1 7 10 11 6 8 5 3 15 13 0 14 9 14 11 2 12 4 7 13 1 5 0 15 10 3 9 8 6 4 2 1 11 10 13 7 8 15 9 12 5 6 3 0 14 11 8 12 7 1 14 2 13 6 15 0 9 10 4 5 3',
  '12 1 10 15 9 2 6 8 0 13 3 4 14 7 5 11 10 15 4 2 7 12 9 5 6 1 13 14 0 11 3 8 9 14 15 5 2 8 12 3 7 0 4 10 1 13 11 6 4 3 2 12 9 5 15 10 11 14 1 7 6 0 8 13',
  '4 11 2 14 15 0 8 13 3 12 9 7 5 10 6 1 13 0 11 7 4 9 1 10 14 3 5 12 2 15 8 6 1 4 11 13 12 3 7 14 10 15 6 8 0 5 9 2 6 11 13 8 1 4 10 7 9 5 0 15 14 2 3 12',
  '13 2 8 4 6 15 11 1 10 9 3 14 5 0 12 7 1 15 13 8 10 3 7 4 12 5 6 11 0 14 9 2 7 11 4 1 9 12 14 2 0 6 10 13 15 3 5 8 2 1 14 7 4 10 8 13 15 12 9 0 3 5 6 11',
].map((row) => row.split(' ').map(Number));

const rotl1 = (x: number) => (x << 1) | (x >>> 31) | 0;

/** Bit `n` (1 = most significant) of a 64-bit value held as two words. */
const bit64 = (hi: number, lo: number, n: number) => (n <= 32 ? hi >>> (32 - n) : lo >>> (64 - n)) & 1;

/**
 * S-box k joined with P, in the round's rotated frame (both halves are kept rotated left by one
 * bit, so that the expansion E is two words whose bytes hold the six bits of each S-box).
 */
const SP: Int32Array[] = S.map((box, k) => {
  const t = new Int32Array(64);
  for (let v = 0; v < 64; v++) {
    const row = ((v >>> 4) & 2) | (v & 1);
    const col = (v >>> 1) & 15;
    const pre = box[row * 16 + col]! << (28 - 4 * k);
    let out = 0;
    for (let i = 0; i < 32; i++) if ((pre >>> (32 - P[i]!)) & 1) out |= 1 << (31 - i);
    t[v] = rotl1(out);
  }
  return t;
});

/**
 * Two S-boxes' tables as one, looked up by the two bytes that hold their inputs (`(x >>> 16) &
 * 0x3f3f` or `x & 0x3f3f`): four lookups a round instead of eight.
 */
function pair(a: Int32Array, b: Int32Array): Int32Array {
  const t = new Int32Array(0x3f3f + 1);
  for (let i = 0; i < 64; i++) for (let j = 0; j < 64; j++) t[(i << 8) | j] = a[i]! | b[j]!;
  return t;
}
const P24 = pair(SP[1]!, SP[3]!);
const P68 = pair(SP[5]!, SP[7]!);
const P13 = pair(SP[0]!, SP[2]!);
const P57 = pair(SP[4]!, SP[6]!);

/** The 16 subkeys of one DES key, each as the two words the round XORs into its halves. */
function subkeys(key: Uint8Array, at: number): Int32Array {
  const hi = (key[at]! << 24) | (key[at + 1]! << 16) | (key[at + 2]! << 8) | key[at + 3]!;
  const lo = (key[at + 4]! << 24) | (key[at + 5]! << 16) | (key[at + 6]! << 8) | key[at + 7]!;
  const cd = PC1.map((n) => bit64(hi, lo, n));
  let c = cd.slice(0, 28);
  let d = cd.slice(28);
  const out = new Int32Array(32);
  for (let r = 0; r < 16; r++) {
    c = [...c.slice(SHIFTS[r]!), ...c.slice(0, SHIFTS[r]!)];
    d = [...d.slice(SHIFTS[r]!), ...d.slice(0, SHIFTS[r]!)];
    const both = [...c, ...d];
    const k = PC2.map((n) => both[n - 1]!);
    const chunk = (j: number) => {
      let v = 0;
      for (let i = 0; i < 6; i++) v = (v << 1) | k[j * 6 + i]!;
      return v;
    };
    // the even S-boxes (2, 4, 6, 8) read the rotated half, the odd ones the half turned by 4 more
    out[r * 2] = (chunk(1) << 24) | (chunk(3) << 16) | (chunk(5) << 8) | chunk(7);
    out[r * 2 + 1] = (chunk(0) << 24) | (chunk(2) << 16) | (chunk(4) << 8) | chunk(6);
  }
  return out;
}

/** The 48 rounds' subkeys of a decryption with a 24-byte key: D(k3), then E(k2), then D(k1). */
function decryptionSchedule(key: Uint8Array): Int32Array {
  const k1 = subkeys(key, 0);
  const k2 = subkeys(key, 8);
  const k3 = subkeys(key, 16);
  const out = new Int32Array(96);
  for (let r = 0; r < 16; r++) {
    out[r * 2] = k3[(15 - r) * 2]!;
    out[r * 2 + 1] = k3[(15 - r) * 2 + 1]!;
    out[32 + r * 2] = k2[r * 2]!;
    out[32 + r * 2 + 1] = k2[r * 2 + 1]!;
    out[64 + r * 2] = k1[(15 - r) * 2]!;
    out[64 + r * 2 + 1] = k1[(15 - r) * 2 + 1]!;
  }
  return out;
}

let lastKey = '';
let lastSchedule: Int32Array | undefined;

function scheduleOf(key: Uint8Array): Int32Array {
  const id = key.join(',');
  if (id !== lastKey || lastSchedule === undefined) {
    lastSchedule = decryptionSchedule(key);
    lastKey = id;
  }
  return lastSchedule;
}

/** The big-endian word of `b` at `at`. */
function word(b: Uint8Array, at: number): number {
  return (b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!;
}

function put(b: Uint8Array, at: number, v: number): void {
  b[at] = v >>> 24;
  b[at + 1] = v >>> 16;
  b[at + 2] = v >>> 8;
  b[at + 3] = v;
}

/** The two words of a block in, the two words out: the halves of a lane. */
const lanes = new Int32Array(8);

/** The initial permutation of a block (five swaps of bit groups), its halves rotated left one bit. */
function permuteIn(lane: number, l: number, r: number): void {
  let x = ((l >>> 4) ^ r) & 0x0f0f0f0f;
  r ^= x;
  l ^= x << 4;
  x = ((l >>> 16) ^ r) & 0x0000ffff;
  r ^= x;
  l ^= x << 16;
  x = ((r >>> 2) ^ l) & 0x33333333;
  l ^= x;
  r ^= x << 2;
  x = ((r >>> 8) ^ l) & 0x00ff00ff;
  l ^= x;
  r ^= x << 8;
  x = ((l >>> 1) ^ r) & 0x55555555;
  r ^= x;
  l ^= x << 1;
  lanes[lane * 2] = (l << 1) | (l >>> 31);
  lanes[lane * 2 + 1] = (r << 1) | (r >>> 31);
}

/** The final permutation of a lane's halves (rotated back first): the same swaps in reverse. */
function permuteOut(lane: number, l: number, r: number): void {
  l = (l >>> 1) | (l << 31);
  r = (r >>> 1) | (r << 31);
  let x = ((l >>> 1) ^ r) & 0x55555555;
  r ^= x;
  l ^= x << 1;
  x = ((r >>> 8) ^ l) & 0x00ff00ff;
  l ^= x;
  r ^= x << 8;
  x = ((r >>> 2) ^ l) & 0x33333333;
  l ^= x;
  r ^= x << 2;
  x = ((l >>> 16) ^ r) & 0x0000ffff;
  r ^= x;
  l ^= x << 16;
  x = ((l >>> 4) ^ r) & 0x0f0f0f0f;
  r ^= x;
  l ^= x << 4;
  lanes[lane * 2] = l;
  lanes[lane * 2 + 1] = r;
}

/**
 * Decrypts `data` (a whole number of 8-byte blocks) into a new array: triple DES with a 24-byte
 * key, CBC with an 8-byte IV, no padding removed. CBC decrypts each block by itself, so four
 * blocks go through the 48 rounds side by side: four chains of lookups that the processor
 * overlaps, where one block's rounds would each wait for the last.
 */
export function tripleDesCbcDecrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  if (key.length !== 24) throw new Error(`key must be 24 bytes, got ${key.length}`);
  if (iv.length !== 8) throw new Error(`IV must be 8 bytes, got ${iv.length}`);
  if (data.length % 8 !== 0) throw new Error(`data length ${data.length} is not a multiple of 8`);
  const ks = scheduleOf(key);
  const p24 = P24;
  const p68 = P68;
  const p13 = P13;
  const p57 = P57;
  const n = data.length;
  const out = new Uint8Array(n);
  for (let at = 0; at < n; at += 32) {
    // a last group of fewer than four blocks runs empty lanes beside them
    const blocks = Math.min(4, (n - at) / 8);
    for (let b = 0; b < 4; b++) {
      if (b < blocks) permuteIn(b, word(data, at + b * 8), word(data, at + b * 8 + 4));
      else permuteIn(b, 0, 0);
    }
    let l0 = lanes[0]!;
    let r0 = lanes[1]!;
    let l1 = lanes[2]!;
    let r1 = lanes[3]!;
    let l2 = lanes[4]!;
    let r2 = lanes[5]!;
    let l3 = lanes[6]!;
    let r3 = lanes[7]!;
    for (let stage = 0; stage < 96; stage += 32) {
      for (let k = stage; k < stage + 32; k += 4) {
        // two rounds: the left halves take f(right), then the right halves f(left)
        const ka = ks[k]!;
        const kb = ks[k + 1]!;
        const kc = ks[k + 2]!;
        const kd = ks[k + 3]!;
        let t0 = r0 ^ ka;
        let u0 = ((r0 >>> 4) | (r0 << 28)) ^ kb;
        let t1 = r1 ^ ka;
        let u1 = ((r1 >>> 4) | (r1 << 28)) ^ kb;
        let t2 = r2 ^ ka;
        let u2 = ((r2 >>> 4) | (r2 << 28)) ^ kb;
        let t3 = r3 ^ ka;
        let u3 = ((r3 >>> 4) | (r3 << 28)) ^ kb;
        l0 ^= p24[(t0 >>> 16) & 0x3f3f]! | p68[t0 & 0x3f3f]! | p13[(u0 >>> 16) & 0x3f3f]! | p57[u0 & 0x3f3f]!;
        l1 ^= p24[(t1 >>> 16) & 0x3f3f]! | p68[t1 & 0x3f3f]! | p13[(u1 >>> 16) & 0x3f3f]! | p57[u1 & 0x3f3f]!;
        l2 ^= p24[(t2 >>> 16) & 0x3f3f]! | p68[t2 & 0x3f3f]! | p13[(u2 >>> 16) & 0x3f3f]! | p57[u2 & 0x3f3f]!;
        l3 ^= p24[(t3 >>> 16) & 0x3f3f]! | p68[t3 & 0x3f3f]! | p13[(u3 >>> 16) & 0x3f3f]! | p57[u3 & 0x3f3f]!;
        t0 = l0 ^ kc;
        u0 = ((l0 >>> 4) | (l0 << 28)) ^ kd;
        t1 = l1 ^ kc;
        u1 = ((l1 >>> 4) | (l1 << 28)) ^ kd;
        t2 = l2 ^ kc;
        u2 = ((l2 >>> 4) | (l2 << 28)) ^ kd;
        t3 = l3 ^ kc;
        u3 = ((l3 >>> 4) | (l3 << 28)) ^ kd;
        r0 ^= p24[(t0 >>> 16) & 0x3f3f]! | p68[t0 & 0x3f3f]! | p13[(u0 >>> 16) & 0x3f3f]! | p57[u0 & 0x3f3f]!;
        r1 ^= p24[(t1 >>> 16) & 0x3f3f]! | p68[t1 & 0x3f3f]! | p13[(u1 >>> 16) & 0x3f3f]! | p57[u1 & 0x3f3f]!;
        r2 ^= p24[(t2 >>> 16) & 0x3f3f]! | p68[t2 & 0x3f3f]! | p13[(u2 >>> 16) & 0x3f3f]! | p57[u2 & 0x3f3f]!;
        r3 ^= p24[(t3 >>> 16) & 0x3f3f]! | p68[t3 & 0x3f3f]! | p13[(u3 >>> 16) & 0x3f3f]! | p57[u3 & 0x3f3f]!;
      }
      // a stage ends with its halves swapped; the next stage starts from them
      let x = l0;
      l0 = r0;
      r0 = x;
      x = l1;
      l1 = r1;
      r1 = x;
      x = l2;
      l2 = r2;
      r2 = x;
      x = l3;
      l3 = r3;
      r3 = x;
    }
    // after the last stage's swap the halves stand in the standard's output order (R16, L16)
    permuteOut(0, l0, r0);
    permuteOut(1, l1, r1);
    permuteOut(2, l2, r2);
    permuteOut(3, l3, r3);
    for (let b = 0; b < blocks; b++) {
      // CBC: a block's plain text is its decryption XOR the ciphertext before it (the IV first)
      const from = at + b * 8;
      const prevHi = from === 0 ? word(iv, 0) : word(data, from - 8);
      const prevLo = from === 0 ? word(iv, 4) : word(data, from - 4);
      put(out, from, lanes[b * 2]! ^ prevHi);
      put(out, from + 4, lanes[b * 2 + 1]! ^ prevLo);
    }
  }
  return out;
}
