/*
 * Exercises the picture vouchers of the application form: picking by camera or album, the size and
 * repeat checks, the upload and the removal. Platform calls are replaced by spies and the server
 * by prepared or held answers, while files go through the platform's own read and write functions.
 * The recurring rule is that `imgList`, `upLoadImgList` and `srcList` describe the same vouchers
 * at the same index, so they must grow and shrink together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, holdAnswers, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { album, camera, imageTool, readFile, setPrefs, writeFile, type PageInstance } from '@/platform'
import { MAX_VOUCHER_BYTES, createVouchers } from './vouchers.ts'

useAppKit()

let page: PageInstance
let heard: unknown[]
/**
 * Writes a file of exactly `bytes` zero bytes and returns its path, so that size checks and later
 * reads find a real file.
 */
const picture = (path: string, bytes = 10) => {
  writeFile(path, new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
  return path
}
const stored = (n: number) => ({ code: 200, result: `upload-dir/2027/01/v${n}.jpg` })

/**
 * Each test builds its own page and vouchers. The system type is fixed before `createVouchers`
 * runs, and `heard` collects the camera status events in the order they arrive.
 */
function open(system: 'android' | 'ios' = 'android') {
  page = openTestPage('myOrder/changeDetail', { orderLineId: 'l1', selectType: '001' })
  vi.spyOn(page, 'systemType', 'get').mockReturnValue(system)
  heard = []
  page.on('changeCameraStatus', (extra) => heard.push(extra))
  return createVouchers(page)
}

/** Re-encoding writes the copy where it was asked to. */
function copiesWritten() {
  return vi.spyOn(imageTool, 'compress').mockImplementation(async ({ path, folder, name }) => {
    const out = `${folder}/${name}.jpg`
    writeFile(out, readFile(path)!)
    return { status: true, path: out }
  })
}

beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})

describe('adding vouchers', () => {
  it('with six the tile only says "最多上传6张"; otherwise the sheet opens 111 ms later', async () => {
    vi.useFakeTimers()
    const v = open()
    const sheet = vi.spyOn(page, 'openFrame').mockResolvedValue(undefined)
    v.uploadImage()
    // Stops one millisecond short, then takes the last one, so a shorter or longer delay fails.
    vi.advanceTimersByTime(110)
    expect(sheet).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(sheet.mock.calls[0][0]).toMatchObject({ name: 'filter', pageParam: { mapList: [{ name: '相机', key: '1' }, { name: '从相册中选择', key: '2' }] } })
    v.imgList.push(...Array(6).fill('x'))
    v.uploadImage()
    vi.advanceTimersByTime(200)
    // The count is still 1 from the first call, which shows that the full list opened no second
    // sheet.
    expect([sheet.mock.calls.length, toastText()]).toEqual([1, '最多上传6张'])
  })

  it('with four, the album lets two more be picked', async () => {
    const v = open()
    v.imgList.push('a', 'b', 'c', 'd')
    // A cancelled pick adds nothing; only the options passed to the album matter here.
    const pick = vi.spyOn(album, 'pick').mockResolvedValue({ status: 'cancel' })
    await v.openPhoto()
    expect(pick.mock.calls[0][0]).toMatchObject({ max: 2, type: 'image' })
  })

  it.each([
    [MAX_VOUCHER_BYTES, 1, null],
    [MAX_VOUCHER_BYTES + 1, 0, '请选择2M以下的图片'],
  ])('a photo of %i bytes: %i voucher(s), toast %s', async (bytes, count, message) => {
    answerFrom({ '/frame/fileupload': stored(1) })
    copiesWritten()
    const v = open()
    const path = picture('cache://camera/p1.jpg', bytes)
    vi.spyOn(camera, 'open').mockResolvedValue({ status: 'photo', path })
    const close = vi.spyOn(camera, 'close')
    await v.openCamera()
    // Lets outstanding asynchronous work finish before the list and the toast are read.
    await settle()
    expect([v.imgList.length, toastText()]).toEqual([count, message])
    expect(close).toHaveBeenCalled()
    // The same pair is expected for the accepted and the refused photo, so the closing event does
    // not depend on the outcome.
    expect(heard).toEqual([{ cameraStatus: true }, { cameraStatus: false }])
  })

  it('a camera that cannot start says "相机调取失败" and closes', async () => {
    const v = open()
    vi.spyOn(camera, 'open').mockResolvedValue({ status: 'error', message: 'NotAllowedError' })
    await v.openCamera()
    expect(toastText()).toBe('相机调取失败')
    expect(heard).toEqual([{ cameraStatus: true }, { cameraStatus: false }])
  })

  it('an album pick with one picture too large, or one picture held already, adds none of its pictures', async () => {
    answerFrom({ '/frame/fileupload': stored(1) })
    copiesWritten()
    const v = open()
    const a = picture('cache://album/a.png')
    const b = picture('cache://album/b.png')
    // The file behind `b` has only 10 bytes; the size reported by the album is what exceeds the
    // limit. `a` would fit, yet it is refused along with it.
    vi.spyOn(album, 'pick').mockResolvedValueOnce({ status: 'ok', list: [{ path: a, size: 10 }, { path: b, size: MAX_VOUCHER_BYTES + 1 }] })
    await v.openPhoto()
    expect([v.imgList.length, toastText()]).toEqual([0, '请选择2M以下的图片'])

    vi.spyOn(album, 'pick').mockResolvedValueOnce({ status: 'ok', list: [{ path: a, size: 10 }] })
    await v.openPhoto()
    // `b` is new and within the limit and comes first in the list, so its absence below proves the
    // repeat check covers the whole pick before anything is added.
    vi.spyOn(album, 'pick').mockResolvedValueOnce({ status: 'ok', list: [{ path: b, size: 10 }, { path: a, size: 10 }] })
    await v.openPhoto()
    expect([v.srcList, toastText()]).toEqual([[a], '不可重复选择照片'])
  })

  it('Android copies each get a name of their own, so a later pick leaves the earlier thumbnails alone', async () => {
    answerFrom({ '/frame/fileupload': stored(1) })
    const compress = copiesWritten()
    const v = open()
    await v.getImgList([picture('cache://album/a.png', 1)])
    await v.getImgList([picture('cache://album/b.png', 2)])
    const names = compress.mock.calls.map((c) => c[0].name)
    expect(new Set(names).size).toBe(2)
    // The sizes 1 and 2 tell the copies apart: a shared name would give 2 and 2.
    expect(v.imgList.map((p) => readFile(p)?.size)).toEqual([1, 2])
    expect(compress.mock.calls[0][0]).toMatchObject({ quality: 1, folder: 'fs://vemo' })
  })

  it('iOS uploads the converted files and tells repeats by the album paths', async () => {
    answerFrom({ '/frame/fileupload': stored(1) })
    const compress = copiesWritten()
    const v = open('ios')
    vi.spyOn(album, 'pick').mockResolvedValue({ status: 'ok', list: [{ path: 'album://k1', size: 10 }] })
    // Both picks convert to the same file, but the expected `srcList` holds the album path, which
    // is what the repeat check compares.
    vi.spyOn(album, 'transPath').mockResolvedValue(picture('cache://album/k1.png'))
    await v.openPhoto()
    await v.openPhoto()
    expect([v.imgList, v.srcList, compress.mock.calls.length, toastText()]).toEqual([['cache://album/k1.png'], ['album://k1'], 0, '不可重复选择照片'])
  })

  it('the pictures of a pick upload at once; each answer adds its local and stored path together, a failed one adds nothing', async () => {
    // Answers are held back so that the test decides when, and in which order, each upload
    // completes.
    const server = holdAnswers()
    copiesWritten()
    const v = open()
    const done = v.getImgList(['cache://album/a.png', 'cache://album/b.png', 'cache://album/c.png'].map((p) => picture(p)))
    await settle()
    const uploads = sentTo('/frame/fileupload')
    // All three requests exist before any has been answered, so the uploads do not wait for one
    // another.
    expect(uploads).toHaveLength(3)
    expect(v.allImgLength).toBe(3)
    server.requests[2].answer('upload-dir/c.jpg')
    await settle()
    server.requests[1].reply({ code: 500, message: '上传失败' })
    await settle()
    server.requests[0].answer('upload-dir/a.jpg')
    await done
    // Answered in the order c, b, a with b failing, so the list holds c before a: it follows the
    // order of the answers, not of the pick.
    expect(v.upLoadImgList).toEqual(['upload-dir/c.jpg', 'upload-dir/a.jpg'])
    expect(v.imgList.map((p) => p.startsWith('fs://vemo/'))).toEqual([true, true])
    // Matches the stored paths index by index, with no gap where the failed picture would have
    // been.
    expect(v.srcList).toEqual(['cache://album/c.png', 'cache://album/a.png'])
  })

  it('a cross removes the voucher from all its lists at once', () => {
    const v = open()
    v.imgList.push('l1', 'l2', 'l3')
    v.upLoadImgList.push('s1', 's2', 's3')
    v.srcList.push('a', 'b', 'c')
    // Removes the middle entry, so a removal that took the first or last one, or missed a list,
    // would show.
    v.deleteOneImg(1)
    expect([v.imgList, v.upLoadImgList, v.srcList]).toEqual([['l1', 'l3'], ['s1', 's3'], ['a', 'c']])
  })
})
