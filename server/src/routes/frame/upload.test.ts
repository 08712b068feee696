/*
 * Runs picture uploads, file serving and id generation through requests injected into a test
 * server. Requests share one path: a hand-built multipart form goes to a signed URL, and the JSON
 * answer's own code or message is checked. Refusals are paired with a row count of the uploads
 * table before and after, so a refusal that still wrote a record fails. The first server and its
 * token serve most groups; the restart group has its own server on disk, because it plants files
 * between two starts.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { beforeAll, describe, expect, it } from 'vitest'
import { signedUrl, useTestServer } from '../../testing.ts'

/**
 * Real leading bytes followed by filler: enough to be accepted as a picture, since the content is
 * not decoded. It is 27 bytes long, 8 of signature and 19 of text.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('pretend-image-bytes')])
const JPG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from('jpeg-ish')])

/**
 * Builds the body by hand so that cases can cut it short or swap its headers. A part without a
 * type is declared image/jpeg, even when it holds PNG bytes or plain text. The result has the
 * shape inject takes, so callers spread it into the request.
 */
function form(parts: { name: string; filename?: string; type?: string; data: Buffer }[]) {
  const boundary = '----vemoTestBoundary7MA4YWxk'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disp = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\nContent-Type: ${p.type ?? 'image/jpeg'}\r\n\r\n`))
    chunks.push(p.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const server = useTestServer()
/**
 * Filled in before the tests run, but after the it.each tables are built, so a table can't hold
 * the token. Rows carry only overrides, and the token is read at call time.
 */
let token: string
beforeAll(() => {
  token = server.login()
})

/**
 * Signs over "{}" whatever the form holds, as the upload routes expect. The overrides are spread
 * last, so { token: '' } replaces the live token while {} keeps it.
 */
const upload = (path: string, f: ReturnType<typeof form>, o: { token?: string; signedBody?: string } = {}) =>
  server.app.inject({ method: 'POST', url: signedUrl(path, { token, signedBody: '{}', ...o }), ...f }).then((r) => r.json())

describe('uploads', () => {
  it('stores one picture under a server-chosen name and serves it', async () => {
    const body = await upload('/frame/fileupload', form([{ name: 'file', filename: '1.jpg', data: PNG }]))
    expect(body.code).toBe(200)
    // The part was named 1.jpg and declared image/jpeg, yet the stored name ends in .png: the
    // extension follows the bytes.
    expect(body.result).toMatch(/^upload-dir\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/)
    const file = await server.app.inject({ method: 'GET', url: `/files/${body.result}` })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(PNG)).toBe(true)
    expect(server.app.db.prepare('SELECT user_id AS u FROM uploads WHERE path = ?').get(body.result)).toEqual({ u: '100001' })
  })

  it('stores several pictures and answers their paths', async () => {
    const body = await upload(
      '/frame/filesupload',
      form([
        { name: 'file', filename: '1.jpg', data: JPG },
        { name: 'file', filename: '2.png', data: PNG },
      ]),
    )
    expect(body.result).toHaveLength(2)
    expect(body.result[0]).toMatch(/\.jpg$/)
    expect(body.result[1]).toMatch(/\.png$/)
  })

  // The expected number is the code inside the JSON answer. The too big case is 5 MiB plus the 27
  // bytes of PNG, just over the limit for one file.
  it.each([
    ['not a picture', form([{ name: 'file', filename: '1.jpg', data: Buffer.from('<script>alert(1)</script>') }]), {}, 415],
    ['empty file', form([{ name: 'file', filename: '1.jpg', data: Buffer.alloc(0) }]), {}, 400],
    ['no part named file', form([{ name: 'photo', filename: '1.jpg', data: PNG }]), {}, 400],
    ['too big', form([{ name: 'file', filename: '1.jpg', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }]), {}, 413],
    ['no token', form([{ name: 'file', filename: '1.jpg', data: PNG }]), { token: '' }, 150],
    ['signed over the form, not "{}"', form([{ name: 'file', filename: '1.jpg', data: PNG }]), { signedBody: '' }, 401],
  ])('%s is refused and nothing is stored', async (_n, f, o, code) => {
    // Compared with the count beforehand, not with zero, because earlier tests leave records on
    // the same server.
    const before = server.app.db.prepare('SELECT count(*) AS n FROM uploads').get()
    expect((await upload('/frame/fileupload', f, o)).code).toBe(code)
    expect(server.app.db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual(before)
  })

  it('refuses a body that is not a multipart form', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl('/frame/fileupload', { token, signedBody: '{}' }),
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(res.json().code).toBe(400)
  })

  // Two paths climb out of the folder, plainly and percent-encoded; the third is well formed but
  // names no file.
  it.each(['/files/upload-dir/../app.db', '/files/upload-dir/%2e%2e/%2e%2e/package.json', '/files/upload-dir/2027/01/none.png'])(
    '%s is not served',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
    },
  )
})

describe('upload hardening', () => {
  it.each([
    ['no token', { token: '' }, 150],
    ['a bad signature', { signedBody: '' }, 401],
  ])('with %s is refused before its body is read', async (_n, o, code) => {
    // a body that never ends: only a refusal that does not wait for it can answer
    const endless = new Readable({ read() {} })
    // The first 100 bytes stop inside the part's Content-Type header, so not even one file part
    // has begun.
    endless.push(form([{ name: 'file', filename: '1.jpg', data: PNG }]).payload.subarray(0, 100))
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl('/frame/fileupload', { token, signedBody: '{}', ...o }),
      headers: { 'content-type': 'multipart/form-data; boundary=----vemoTestBoundary7MA4YWxk' },
      payload: endless,
    })
    // The stream never ends by itself, so the test has to release it.
    endless.destroy()
    expect(res.json().code).toBe(code)
    // The rest of the body stays unread, so the connection can't be reused for another request.
    expect(res.headers.connection).toBe('close')
  })

  // One more than the nine files a form may hold. Ten still fit the limit of 13 parts; the doubled
  // list exceeds both, and the answer is the same.
  const ten = Array.from({ length: 10 }, (_, i) => ({ name: 'file', filename: `${i}.png`, data: PNG }))
  // The body cut at 120 bytes ends before the part's headers are complete. In the last row the
  // first picture is good and the second is not: all files are checked before storing begins, so
  // neither is kept.
  it.each([
    ['/frame/filesupload', form(ten), '一次最多上传 9 个文件'],
    ['/frame/filesupload', form([...ten, ...ten]), '一次最多上传 9 个文件'],
    ['/frame/fileupload', form([{ name: 'file', filename: '1.png', data: PNG }, { name: 'file', filename: '2.png', data: PNG }]), '请上传一个名为 file 的文件'],
    ['/frame/fileupload', { ...form([{ name: 'file', filename: '1.png', data: PNG }]), headers: { 'content-type': 'multipart/form-data' } }, '上传内容格式错误'],
    ['/frame/fileupload', { ...form([{ name: 'file', filename: '1.png', data: PNG }]), payload: form([{ name: 'file', filename: '1.png', data: PNG }]).payload.subarray(0, 120) }, '上传内容格式错误'],
    ['/frame/filesupload', form([{ name: 'file', filename: '1.png', data: PNG }, { name: 'file', filename: '2.png', data: Buffer.from('GIF') }]), '只能上传 JPEG、PNG、GIF 或 WebP 图片'],
  ])('%s refuses a bad form (%#) and stores nothing', async (path, f, message) => {
    const before = server.app.db.prepare('SELECT count(*) AS n FROM uploads').get()
    expect((await upload(path, f)).message).toBe(message)
    expect(server.app.db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual(before)
  })
})

describe('a restart', () => {
  const disk = useTestServer({ onDisk: true })

  it('leaves, at the next start, no file in the upload folder without its record', async () => {
    const ok = (await disk.app.inject({ method: 'POST', url: signedUrl('/frame/fileupload', { token: disk.login(), signedBody: '{}' }), ...form([{ name: 'file', filename: '1.png', data: PNG }]) })).json()
    expect(ok.code).toBe(200)
    // the states a kill leaves behind: a file staged before its record, one staged after its
    // record was committed, and a stray file in the served folder
    const committed = 'aaaaaaaaaaaaaaaaaaaaaaaa.png'
    // Only the record is written here; its file waits in staging, as if the move had not happened
    // yet.
    disk.app.db
      .prepare("INSERT INTO uploads (path, user_id, media_type, size, created_at) VALUES (?, '100001', 'image/png', 1, 0)")
      .run(`upload-dir/2026/01/${committed}`)
    const staging = join(disk.dataDir, 'upload-staging')
    await disk.restart(() => {
      mkdirSync(staging, { recursive: true })
      writeFileSync(join(staging, 'bbbbbbbbbbbbbbbbbbbbbbbb.png'), PNG)
      writeFileSync(join(staging, committed), PNG)
      mkdirSync(join(disk.dataDir, 'upload-dir', '2026', '02'), { recursive: true })
      writeFileSync(join(disk.dataDir, 'upload-dir', '2026', '02', 'cccccccccccccccccccccccc.png'), PNG)
    })
    const served = (p: string) => existsSync(join(disk.dataDir, p))
    expect(served(ok.result)).toBe(true)
    // The test never puts this file there itself: the start must move it from staging to the path
    // its record names.
    expect(served(`upload-dir/2026/01/${committed}`)).toBe(true)
    expect(served('upload-dir/2026/02/cccccccccccccccccccccccc.png')).toBe(false)
    // Empty means the file without a record was dropped, not moved into the served folder.
    expect(readdirSync(staging)).toEqual([])
  })
})

describe('id generator', () => {
  it('answers fresh ids without a signature', async () => {
    const a = (await server.app.inject({ method: 'GET', url: '/frame/generateId/getPrimaryId' })).json()
    const b = (await server.app.inject({ method: 'GET', url: '/frame/generateId/getPrimaryId' })).json()
    expect(a).toMatchObject({ code: 200 })
    expect(typeof a.result).toBe('string')
    expect(a.result).not.toBe(b.result)
  })
})
