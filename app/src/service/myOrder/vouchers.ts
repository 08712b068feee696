import { reactive } from 'vue'
import { album, camera, imageTool, sendEvent, type PageInstance } from '@/platform'
import { dataURItoBlob, getBase64FromImg, uploadFile } from '@/base/http'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openFrame } from '@/base/tools/navigation.ts'

/**
 * The photo vouchers of the after-sales application: picked from the camera or the album, at
 * most six, each at most 2 MB, re-encoded on Android, uploaded one picture a request, all of a
 * pick at once. `imgList` (what the thumbnails show), `upLoadImgList` (the stored paths) and
 * `srcList` (where each picture came from) always hold one entry per voucher, position by
 * position: an upload that succeeds adds to all three in one step.
 */

export const MAX_VOUCHERS = 6
export const MAX_VOUCHER_BYTES = 2 * 1024 * 1024
/** ms between a tap on the tile and the action sheet */
export const SHEET_DELAY_MS = 111
/** where the Android copies go */
export const COPY_FOLDER = 'fs://vemo'

export const VOUCHER_SHEET = [
  { name: '相机', key: '1' },
  { name: '从相册中选择', key: '2' },
]

let copies = 0
/**
 * A name no other copy of this run has: copies named by their place in a pick would write
 * over an earlier pick's, whose thumbnails would then show the later pictures.
 */
const copyName = (i: number) => `${Date.now().toString(36)}${(copies++).toString(36)}_${i}`

export function createVouchers(page: PageInstance) {
  const v = reactive({
    imgList: [] as string[],
    upLoadImgList: [] as string[],
    srcList: [] as string[],
    allImgLength: 0,

    /** The tile "上传凭证". */
    uploadImage(): void {
      if (v.imgList.length >= MAX_VOUCHERS) return showToast('最多上传6张')
      page.setTimeout(() => {
        void openFrame(page, {
          name: 'filter',
          url: 'global/filter',
          rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
          bounces: false,
          pageParam: { mapList: VOUCHER_SHEET },
        })
      }, SHEET_DELAY_MS)
    },

    /** The action sheet's answer. */
    onFilterItem(key: unknown): void {
      if (key === '1') v.openCamera()
      else if (key === '2') void v.openPhoto()
    },

    openCamera(): Promise<void> {
      sendEvent({ name: 'changeCameraStatus', extra: { cameraStatus: true } })
      return camera.open({ quality: 90, album: true }).then(async (ret) => {
        if (ret.status === 'error') {
          showToast('相机调取失败')
          v.closeCamera()
          return
        }
        if (ret.status === 'cancel') return
        v.closeCamera()
        const size = await imageTool.getSize(ret.path)
        // a photo whose size cannot be read is dropped without a word
        if (size === undefined) return
        if (size > MAX_VOUCHER_BYTES) return showToast('请选择2M以下的图片')
        await v.getImgList([ret.path])
      })
    },

    closeCamera(): void {
      camera.close()
      sendEvent({ name: 'changeCameraStatus', extra: { cameraStatus: false } })
    },

    async openPhoto(): Promise<void> {
      const ret = await album.pick({ max: MAX_VOUCHERS - v.imgList.length, type: 'image', preview: true, group: false })
      if (ret.status !== 'ok') return
      if (ret.list.some((p) => p.size > MAX_VOUCHER_BYTES)) return showToast('请选择2M以下的图片')
      const sources = ret.list.map((p) => p.path).filter((p) => typeof p === 'string' && p !== '')
      if (page.systemType !== 'ios') return v.getImgList(sources)
      // iOS hands album paths: the files are what is uploaded, the album paths what repeats are told by
      const files = await Promise.all(sources.map((p) => album.transPath(p)))
      const kept = sources.map((source, i) => ({ source, file: files[i] })).filter((p): p is { source: string; file: string } => p.file !== undefined)
      return v.getImgList(kept.map((p) => p.file), kept.map((p) => p.source))
    },

    /**
     * Adds a pick: refused whole when one of its pictures is a voucher already (by where it
     * came from); otherwise every picture is re-encoded (Android) and uploaded at once.
     */
    async getImgList(paths: string[], sources: string[] = paths): Promise<void> {
      showMessage()
      if (sources.some((s) => v.srcList.includes(s))) {
        showToast('不可重复选择照片')
        hideMessage()
        return
      }
      v.allImgLength = v.imgList.length + paths.length
      let pending = paths.length
      const settled = () => {
        pending -= 1
        // the client closes the loading animation with each answer; it stays until the last
        if (pending > 0) showMessage()
        else hideMessage()
      }
      await Promise.all(
        paths.map(async (path, i) => {
          try {
            let local = path
            if (page.systemType !== 'ios') {
              const copy = await imageTool.compress({ path, quality: 1, folder: COPY_FOLDER, name: copyName(i) })
              if (!copy.status) return
              local = copy.path
            }
            await v.getImg(local, sources[i] ?? path)
          } finally {
            settled()
          }
        }),
      )
      v.allImgLength = v.imgList.length
    },

    /** Uploads one picture; on success its local path, stored path and source join the vouchers together. */
    async getImg(local: string, source: string): Promise<void> {
      let file: Blob
      try {
        file = dataURItoBlob(await getBase64FromImg(local))
      } catch {
        return
      }
      await uploadFile(file, {
        success: (ret) => {
          if (typeof ret.result !== 'string' || ret.result === '') return
          v.imgList.push(local)
          v.upLoadImgList.push(ret.result)
          v.srcList.push(source)
        },
      })
    },

    deleteOneImg(index: number): void {
      if (index < 0 || index >= v.imgList.length) return
      v.imgList.splice(index, 1)
      v.upLoadImgList.splice(index, 1)
      v.srcList.splice(index, 1)
      v.allImgLength = v.imgList.length
    },

    onView(index: number): void {
      void openFrame(page, {
        name: 'imgPopupMain',
        url: 'global/imgPopupMain',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        bounces: false,
        pageParam: { index, imgList: [...v.imgList] },
      })
    },
  })
  return v
}

export type Vouchers = ReturnType<typeof createVouchers>
