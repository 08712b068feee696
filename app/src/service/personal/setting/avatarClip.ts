/*
 * Runs the clipper over a picked picture and turns the result into the user's avatar. Finishing
 * saves the clip to a fixed path, reads it back, uploads it and posts the stored path the upload
 * answers; success is announced by two events before the frame closes. Cancelling closes the frame
 * too, after an event that reopens the source the picture came from.
 */
import { reactive } from 'vue'
import { clipper, getPrefs, readFile, sendEvent, type PageInstance } from '@/platform'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { updateAvatar, uploadAvatar } from './informationApis.ts'

/** Where every clipped avatar is written before its upload, replacing the one before. */
export const AVATAR_CLIP_PATH = 'fs://vemo/imageClip/avatar.jpg'
export const CLIP_MASK = 'rgba(0, 0, 0, 0.4)'
export const CLIP_RADIUS = 150

/** The clip frame over the profile: the circular clipper, "取消" and "完成". */
export function createAvatarClip(page: PageInstance) {
  const param = pageParams(page, 'setting/avatarClip')
  const imagePath = textParam(param.imagePath)
  const openBy = param.openBy === 'camera' ? 'camera' : 'photo'
  const barHeight = page.winHeight / 10
  const vm = reactive({
    barHeight,
    async init() {
      // The clipper leaves the bottom tenth of the window free for the bar: a window 800 high
      // gives a bar of 80 and a clip area of 720.
      const ret = await clipper.open({
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight - barHeight },
        srcPath: imagePath,
        mask: CLIP_MASK,
        clip: { radius: CLIP_RADIUS, barHeight, borderWidth: 1, borderColor: '#fff' },
        fixedOn: page.el,
      })
      if (ret.status === 'error') showToast(ret.message)
    },
    async finish() {
      const saved = await clipper.save({ destPath: AVATAR_CLIP_PATH, quality: 90 })
      // A missing destPath is how a failed clip shows; returning here keeps the upload from
      // running.
      if (!saved.destPath) {
        showToast('裁剪失败')
        clipper.reset()
        return
      }
      vm.updateAvatar(saved.destPath)
    },
    /** Upload, then set; a failure at either step leaves the clipper open for another try. */
    updateAvatar(path: string) {
      const file = readFile(path)
      if (!file) return showToast('裁剪失败')
      showMessage()
      void uploadAvatar(file, (ret) => {
        const avatar = textParam(ret.result)
        // An upload answer without a path stops here, before the user's record is touched.
        if (!avatar) return hideMessage()
        // Calls the imported request, not the method of the same name, which is reached through
        // vm.
        void updateAvatar({ userId: textParam(getPrefs('userId')), avatar }, () => {
          sendEvent({ name: 'getUserInfo' })
          sendEvent({ name: 'changeAvatar', extra: { avatar } })
          vm.close()
        })
      })
    },
    cancel() {
      sendEvent({ name: openBy === 'camera' ? 'openCameraEvent' : 'openPhotoEvent' })
      vm.close()
    },
    close() {
      clipper.close()
      page.closeFrame({ name: 'avatarClip' })
    },
  })
  // Also covers the frame being closed by something other than close().
  page.onClose(() => clipper.close())
  return vm
}

export type AvatarClipVm = ReturnType<typeof createAvatarClip>
