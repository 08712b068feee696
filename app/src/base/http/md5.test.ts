// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hmacMd5Hex } from './md5.ts'

const long = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(32 + (i % 90))).join('')

describe('HMAC-MD5', () => {
  it('gives RFC 2104\'s own example', () => {
    expect(hmacMd5Hex('Jefe', 'what do ya want for nothing?')).toBe('750c783e6ab0b503eaa86e310a5db738')
  })

  // Lengths around the block edges (55, 56, 63, 64 bytes with the key's block in front), a key
  // longer than a block, non-ASCII text and an empty text, each against node's own HMAC-MD5.
  it.each([
    ['s', ''],
    ['s', long(55)],
    ['s', long(56)],
    ['s', long(63)],
    ['s', long(64)],
    ['s', long(1000)],
    [long(64), 'text'],
    [long(65), 'text'],
    ['密钥', '/open/v1.0/vemo/banner/list?token=&timestamp=1&key=k{"名":"精致生活","e":"😀"}'],
  ])('matches node for a key of %#', (secret, text) => {
    expect(hmacMd5Hex(secret, text)).toBe(createHmac('md5', secret).update(text, 'utf8').digest('hex'))
  })
})
