/*
 * Feeds hand-built bodies to the multipart reader and checks both what it extracts and what it
 * refuses. Bodies are assembled from `part` blocks sharing the boundary `B`, and the caller
 * appends the closing delimiter, so leaving it out gives a malformed case.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope.ts'
import { boundaryOf, parseMultipart } from './multipart.ts'

const B = 'xyz'
/**
 * The final CRLF belongs to the framing: the reader looks for CRLF plus delimiter, so it stays out
 * of the part's data.
 */
const part = (head: string, data: string) => `--${B}\r\n${head}\r\n\r\n${data}\r\n`

describe('parseMultipart', () => {
  it('reads names, file names and bytes, with CRLF inside the data', () => {
    // The CRLF in `a\r\nb` is not followed by `--xyz`, so it must not end the part.
    const body = Buffer.from(
      part('Content-Disposition: form-data; name="file"; filename="1.jpg"\r\nContent-Type: image/jpeg', 'a\r\nb') +
        part('Content-Disposition: form-data; name="note"', 'hi') +
        `--${B}--\r\n`,
    )
    const parts = parseMultipart(body, B, { maxParts: 5 })
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['file', '1.jpg', 'image/jpeg', 'a\r\nb'],
      ['note', null, null, 'hi'],
    ])
  })

  it.each([
    ['no delimiter', 'hello'],
    ['no closing delimiter', part('Content-Disposition: form-data; name="f"', 'x').slice(0, -2)],
    ['no header end', `--${B}\r\nContent-Disposition: form-data; name="f"`],
    ['no name', part('Content-Disposition: form-data', 'x') + `--${B}--`],
    ['garbage after delimiter', `--${B}xx` + part('Content-Disposition: form-data; name="f"', 'x')],
  ])('refuses %s with a 400', (_n, text) => {
    // Returns the error so its class and code can both be checked; if nothing is thrown, `err` is
    // undefined and the first expectation fails.
    const err = (() => {
      try {
        parseMultipart(Buffer.from(text), B, { maxParts: 5 })
      } catch (e) {
        return e
      }
    })()
    expect(err).toBeInstanceOf(ApiError)
    expect((err as ApiError).code).toBe(400)
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
  ])('boundary of %s', (ct, b) => expect(boundaryOf(ct)).toBe(b))

  it.each([undefined, 'application/json', 'multipart/form-data'])('no boundary in %s', (ct) => {
    expect(() => boundaryOf(ct)).toThrow(ApiError)
  })
})
