import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFile } from '../files.ts'
import { photoKey, webAlbum } from './album.ts'

const os = vi.hoisted(() => ({ type: 'android' as 'android' | 'ios' }))
vi.mock('../../system.ts', async (original) => ({ ...(await original<typeof import('../../system.ts')>()), systemType: () => os.type }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the album', () => {
  const file = (name: string, size = 5) => new File([new Uint8Array(size)], name, { type: 'image/png', lastModified: 1000 })
  function choose(files: File[]) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  }

  it('the same photo picked again has the same path; a pick is cut to the most asked for', async () => {
    expect(photoKey(file('a.png'))).toBe(photoKey(file('a.png')))
    expect(photoKey(file('a.png'))).not.toBe(photoKey(file('b.png')))
    choose([file('a.png'), file('b.png'), file('c.png')])
    const ret = await webAlbum.pick({ max: 2 })
    expect(ret.status === 'ok' && ret.list.map((p) => [p.path.startsWith('cache://album/'), p.size])).toEqual([[true, 5], [true, 5]])
  })

  it('on iOS answers album paths that turn into stored files', async () => {
    os.type = 'ios'
    choose([file('a.png', 9)])
    const ret = await webAlbum.pick({ max: 1 })
    os.type = 'android'
    const path = ret.status === 'ok' ? ret.list[0].path : ''
    expect(path).toMatch(/^album:\/\//)
    expect(readFile(path.replace('album://', 'cache://album/'))).toBeUndefined()
    const stored = await webAlbum.transPath(path)
    expect(readFile(stored!)?.size).toBe(9)
    expect(await webAlbum.transPath('album://unknown')).toBeUndefined()
  })
})

