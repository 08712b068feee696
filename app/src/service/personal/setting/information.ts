/*
 * Holds the profile being shown next to a copy of it as last loaded or saved, and posts a save
 * only when gender or nickname differ between the two. The header drives the mode through
 * updateRightIcon: "save" starts editing, "edit" ends it and submits any change. Picker and
 * overlay are kept in step with the window by events. The avatar takes a separate path, from a
 * source sheet through camera or album to the clip frame, whose result returns as a changeAvatar
 * event.
 */
import { reactive } from 'vue'
import { album, camera, getPrefs, sendEvent, setFrameAttr, type PageInstance } from '@/platform'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openFrame, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { loadUserInfo, type UserInfo } from '../userInfo.ts'
import { saveInformation } from './informationApis.ts'

export const GENDERS = ['男', '女'] as const
export const AVATAR_SHEET = [
  { name: '相机', key: '1' },
  { name: '从相册中选择', key: '2' },
]

type Record = Pick<UserInfo, 'userId' | 'nickName' | 'gender' | 'avatar'> & Partial<UserInfo>

/**
 * Accepts whatever the page parameter or the server holds. Other fields pass through, while the
 * four the save needs are normalised; a gender that is not a real boolean, such as 1, becomes
 * null.
 */
function recordOf(x: unknown): Record {
  const r = (x && typeof x === 'object' ? x : {}) as Partial<UserInfo>
  const gender = r.gender === true || r.gender === false ? r.gender : null
  return { ...r, userId: textParam(r.userId), nickName: textParam(r.nickName), gender, avatar: textParam(r.avatar) }
}

/** The gender the record holds as the save sends it: 1, 0, or "" while none is given. */
export function genderToSend(gender: boolean | null): 1 | 0 | '' {
  return gender === true ? 1 : gender === false ? 0 : ''
}

/** The profile frame: the record shown, its edit mode with the gender picker, the save, the avatar's sources. */
export function createInformation(page: PageInstance) {
  const param = pageParams(page, 'setting/information')
  const given = recordOf(param.userInfo)
  // The record and its copy are separate objects, otherwise an edit would change both and never be
  // noticed.
  const vm = reactive({
    userInfo: { ...given },
    /** the record as last loaded or saved */
    copy: { ...given },
    genderValue: '',
    rightIcon: param.rightIcon === 'save' ? 'save' : 'edit',
    showGender: false,

    /** Loads and stores the record; a failed load keeps the given one. */
    getUserInfo() {
      if (!getPrefs('userId')) return
      loadUserInfo((info) => {
        vm.userInfo = recordOf(info)
        // Built a second time rather than assigned, to keep the two objects apart.
        vm.copy = recordOf(info)
        vm.initParmam()
      })
    },
    initParmam() {
      // A gender not given also shows "女", but the record keeps null, so the label alone must not
      // be used for the save.
      vm.genderValue = vm.userInfo.gender === true ? '男' : '女'
    },
    judgeIsModify(): boolean {
      // Comparison is strict: confirming "女" on a record with null sets false and counts as a
      // change. The avatar is left out because it has its own request.
      return vm.userInfo.gender !== vm.copy.gender || vm.userInfo.nickName !== vm.copy.nickName
    },

    /** The header's mode change; leaving edit mode saves what changed. */
    updateRightIcon(rightIcon: unknown) {
      if (rightIcon === 'save') {
        vm.rightIcon = 'save'
        return
      }
      // Ignores unknown values, and an "edit" that arrives while the frame is already in view
      // mode.
      if (rightIcon !== 'edit' || vm.rightIcon !== 'save') return
      if (!vm.judgeIsModify()) {
        vm.rightIcon = 'edit'
        return
      }
      vm.submit()
    },
    submit() {
      showMessage()
      const { userId, nickName, avatar, gender } = vm.userInfo
      // the record's gender, so a save of the nickname alone never erases it
      const failed = () => {
        // The mode stays "save" after a failure, so the next "edit" from the header submits again.
        hideMessage()
        sendEvent({ name: 'backSave' })
      }
      void saveInformation(
        { userId, gender: genderToSend(gender), nickName, avatar },
        () => {
          showToast('修改个人信息成功')
          // Moves the comparison base to the record as it now stands, so the saved edit no longer
          // counts as a change.
          vm.copy = { ...vm.userInfo }
          sendEvent({ name: 'getUserInfo' })
          vm.rightIcon = 'edit'
        },
        failed,
      )
    },

    clickGender() {
      vm.showGender = true
      setFrameAttr({ name: 'information', bounces: false }, page)
      sendEvent({ name: 'controInformationShowOverlay', extra: { showOverlay: true } })
    },
    onConfirm(text: unknown) {
      if (text === '男' || text === '女') {
        vm.genderValue = text
        vm.userInfo.gender = text === '男'
      }
      vm.onCancel()
    },
    onCancel() {
      // Stops a cancel that arrives with the picker closed from sending another overlay event.
      if (!vm.showGender) return
      vm.showGender = false
      setFrameAttr({ name: 'information', bounces: true }, page)
      sendEvent({ name: 'controInformationShowOverlay', extra: { showOverlay: false } })
    },

    // Only opens the sheet. The choice comes back as clickFilterItem with a key from AVATAR_SHEET:
    // "1" leads to the camera, "2" to the album.
    changeAvatar() {
      void openFrame(page, {
        name: 'filter',
        url: 'global/filter',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        bounces: false,
        pageParam: { mapList: AVATAR_SHEET },
      })
    },
    async openCamera() {
      sendEvent({ name: 'changeCameraStatus', extra: { cameraStatus: true } })
      const ret = await camera.open({ quality: 90, album: true, folder: 'cache://camera' })
      if (ret.status === 'error') return showToast('相机调取失败')
      // Any status other than a photo or an error ends here without a toast.
      if (ret.status !== 'photo') return
      vm.openClip(ret.path, 'camera')
      vm.closeCamera()
    },
    closeCamera() {
      camera.close()
      sendEvent({ name: 'changeCameraStatus', extra: { cameraStatus: false } })
    },
    async openPhoto() {
      const ret = await album.pick({ max: 1, type: 'image', preview: false, group: false })
      const picked = ret.status === 'ok' ? ret.list[0]?.path : undefined
      if (!picked) return
      // On ios the picked path is first exchanged through transPath; an empty result opens no clip
      // frame.
      const path = page.systemType === 'ios' ? await album.transPath(picked) : picked
      if (path) vm.openClip(path, 'photo')
    },
    openClip(imagePath: string, openBy: 'camera' | 'photo') {
      void openFrame(page, {
        name: 'avatarClip',
        url: 'setting/avatarClip',
        rect: { x: 0, y: 0, w: page.winWidth, h: page.winHeight },
        bounces: false,
        bgColor: '#000',
        pageParam: { imagePath, openBy },
      })
    },
  })
  // Fills the gender label from the given record, since it starts empty and no load has run yet.
  vm.initParmam()
  page.on('updateRightIcon', (extra?: { rightIcon?: unknown }) => vm.updateRightIcon(extra?.rightIcon))
  page.on('cancelGender', () => vm.onCancel())
  page.on('closeCameraEvent', () => vm.closeCamera())
  page.on('clickFilterItem', (extra?: { key?: unknown }) => {
    if (extra?.key === '1') void vm.openCamera()
    else if (extra?.key === '2') void vm.openPhoto()
  })
  page.on('openCameraEvent', () => void vm.openCamera())
  page.on('openPhotoEvent', () => void vm.openPhoto())
  page.on('changeAvatar', (extra?: { avatar?: unknown }) => {
    // Updates the picture shown without entering edit mode; a later save of other fields sends
    // this path along.
    if (typeof extra?.avatar === 'string') vm.userInfo.avatar = extra.avatar
  })
  return vm
}

export type InformationVm = ReturnType<typeof createInformation>
