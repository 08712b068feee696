import { reactive } from 'vue'
import { getPrefs, loadImage, sendEvent, setFrameAttr, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { parseImg } from '@/base/tools/image.ts'
import { previewPicture } from '@/base/tools/preview.ts'
import { sanitizeContent } from '@/base/tools/sanitize.ts'
import { defaultAvatar } from '@/image'
import { getMemberById, memberOf, type MemberRecord } from '../memberApis.ts'

/**
 * The member centre's content: the member's level with the progress to the next one, the level's
 * description (its pictures open the preview), and the popup introducing every level. It shows
 * what it read when it opened: no pull, no reload.
 */

export interface MemberLevel {
  name: string
  score: number | string
  /** the operator's rich text, already made safe to show */
  content: string
}

export const memberCenterApis = {
  list: { module: 'vemo', url: '/memberLevel/list' },
} as const

export function getMemberLevelList(success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ ...memberCenterApis.list, data: { pageSize: 0, sortList: [{ column: 'score', type: 'ASC' }] }, success })
}

const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')

export function levelsOf(result: unknown): MemberLevel[] | undefined {
  if (!Array.isArray(result)) return undefined
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ name: text(r.name), score: typeof r.score === 'number' ? r.score : text(r.score), content: sanitizeContent(r.content) }))
}

export interface MemberCenterDeps {
  /** runs once the description is on screen */
  afterDraw(run: () => void): void
  /** the addresses of the description's pictures as they stand */
  descriptionPictures(): string[]
}

export function createMemberCenter(page: PageInstance, deps: MemberCenterDeps) {
  const vm = reactive({
    isMember: Number(getPrefs('isMember')) === 1,
    member: undefined as MemberRecord | undefined,
    nickName: '',
    levelName: '',
    point: 0,
    nextPoint: 0,
    pointPercent: 0,
    memberLevelContent: '',
    avatar: defaultAvatar,
    levelList: [] as MemberLevel[],
    imgList: [] as string[],
    showPopup: false,

    get levelText(): string {
      return vm.levelName || '无'
    },

    init() {
      page.on('notShowMemberLevelListEvent', () => vm.closePopup())
      return Promise.all([vm.getMemberCenterData(), vm.getMemberLevelList()]).then(() => undefined)
    },

    getMemberCenterData(): Promise<void> {
      return getMemberById((ret) => {
        const m = memberOf(ret.result)
        if (!m) return
        vm.member = m
        vm.nickName = m.nickName
        vm.levelName = m.levelName
        vm.point = m.point
        vm.nextPoint = m.nextPoint ?? 0
        vm.pointPercent = m.pointPercent
        vm.memberLevelContent = sanitizeContent(m.memberLevelContent)
        void vm.loadAvatar(m.avatar)
        deps.afterDraw(() => (vm.imgList = deps.descriptionPictures()))
      })
    },

    async loadAvatar(path: string) {
      const url = parseImg(path)
      if (url && (await loadImage(url)) && !page.closed) vm.avatar = url
    },

    getMemberLevelList(): Promise<void> {
      return getMemberLevelList((ret) => {
        const levels = levelsOf(ret.result)
        if (levels) vm.levelList = levels
      })
    },

    /** A tap in the description: `src` is the tapped picture's address, or null for anything else. */
    previewImage(src: string | null) {
      previewPicture(page, vm.imgList, src)
    },

    openPopup() {
      vm.showPopup = true
      setFrameAttr({ bounces: false }, page)
      sendEvent({ name: 'controlMmeberCenterOverlay', extra: { showOverlay: true } })
    },

    /** The close icon, a tap beside the popup, or the window's back key. */
    closePopup() {
      vm.showPopup = false
      setFrameAttr({ bounces: false }, page)
      sendEvent({ name: 'controlMmeberCenterOverlay', extra: { showOverlay: false } })
    },
  })
  return vm
}
