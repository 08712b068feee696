/**
 * HMAC-MD5 (RFC 2104 over RFC 1321) of UTF-8 text, as lower-case hex: the request signature.
 * Written out here because every request of the app's start signs with it before anything
 * else has loaded, and a general hashing library costs several times its size there. It is
 * checked against node's own HMAC-MD5 in md5.test.ts.
 */

// Per-round shift amounts and the sine-derived constants of RFC 1321.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

function md5(bytes: Uint8Array): Uint8Array {
  const bitLength = bytes.length * 8
  // The message, a 1 bit, zeros up to 56 bytes mod 64, then the bit length (little-endian, 64 bits).
  const padded = new Uint8Array((((bytes.length + 8) >> 6) + 1) * 64)
  padded.set(bytes)
  padded[bytes.length] = 0x80
  const view = new DataView(padded.buffer)
  view.setUint32(padded.length - 8, bitLength >>> 0, true)
  view.setUint32(padded.length - 4, Math.floor(bitLength / 2 ** 32), true)

  let a0 = 0x67452301
  let b0 = 0xefcdab89 | 0
  let c0 = 0x98badcfe | 0
  let d0 = 0x10325476
  const m = new Int32Array(16)
  for (let off = 0; off < padded.length; off += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getInt32(off + j * 4, true)
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      let f: number
      let g: number
      if (round === 0) {
        f = (b & c) | (~b & d)
        g = i
      } else if (round === 1) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) & 15
      } else if (round === 2) {
        f = b ^ c ^ d
        g = (3 * i + 5) & 15
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) & 15
      }
      const sum = (a + f + K[i] + m[g]) | 0
      const s = SHIFTS[(round << 2) | (i & 3)]
      a = d
      d = c
      c = b
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  const out = new Uint8Array(16)
  const outView = new DataView(out.buffer)
  ;[a0, b0, c0, d0].forEach((word, i) => outView.setInt32(i * 4, word, true))
  return out
}

const BLOCK = 64

export function hmacMd5Hex(secret: string, text: string): string {
  const encoder = new TextEncoder()
  const given = encoder.encode(secret)
  const key: Uint8Array = given.length > BLOCK ? md5(given) : given
  const inner = new Uint8Array(BLOCK)
  const outer = new Uint8Array(BLOCK)
  for (let i = 0; i < BLOCK; i++) {
    inner[i] = (key[i] ?? 0) ^ 0x36
    outer[i] = (key[i] ?? 0) ^ 0x5c
  }
  const message = encoder.encode(text)
  const innerInput = new Uint8Array(BLOCK + message.length)
  innerInput.set(inner)
  innerInput.set(message, BLOCK)
  const innerHash = md5(innerInput)
  const outerInput = new Uint8Array(BLOCK + innerHash.length)
  outerInput.set(outer)
  outerInput.set(innerHash, BLOCK)
  return Array.from(md5(outerInput), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
