// @vitest-environment jsdom
// (the sanitiser's parser needs a full DOM)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createMemberCenter } from './memberCenter.ts'
import { createMemberCenterMain } from './memberCenterMain.ts'

// Vitest hoists this call above the imports, so the factory loads the kit with a dynamic import
// instead of relying on a top-level one. The models then open their frames through the mocked
// navigation.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * Mixes what must survive sanitising, the text and two pictures, with what must go, an onerror
 * handler and a script element.
 */
const CONTENT = '<p>银卡权益</p><img src="http://x/1.jpg" onerror="alert(1)"><script>alert(2)</script><img src="http://x/2.jpg">'
/**
 * The second level's link uses a javascript address, so the level list's own sanitising is tested
 * apart from the member's description.
 */
const LEVELS = [
  { name: '银卡会员', score: 500, content: '<p>500</p>' },
  { name: '金卡会员', score: 2000, content: '<a href="javascript:alert(1)">x</a>' },
]

beforeEach(() => {
  // Calls recorded by an earlier case would otherwise break the check that no frame was opened.
  vi.mocked(navigation.openFrame).mockReset()
  // Needed for the member request: getMemberById sends nothing without a stored id, and the id
  // forms the end of the answered path.
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
})

/**
 * Fields in member override the defaults of the record, so each case states just what it is about.
 * The drawing step is made immediate and the picture addresses are supplied directly, which fills
 * imgList without rendering the description.
 */
async function openCentre(member: Record<string, unknown>, pictures: string[] = []) {
  answerFrom({
    '/member/100001': { code: 200, result: { nickName: '普通会员', avatar: '', point: 1234.56, pointPercent: 48, ...member } },
    '/memberLevel/list': { code: 200, result: LEVELS },
  })
  const page = openTestPage('memberCenter/memberCenter', {}, { winName: 'memberCenterMain' })
  const vm = createMemberCenter(page, { afterDraw: (run) => run(), descriptionPictures: () => pictures })
  await vm.init()
  await settle()
  return vm
}

describe('the member centre', () => {
  it('asks the level list whole, lowest score first, and shows the member between levels with "/" and the next score', async () => {
    const vm = await openCentre({ levelName: '银卡会员', nextPoint: 2000, memberLevelContent: CONTENT }, ['http://x/1.jpg', 'http://x/2.jpg'])
    expect(sentTo('/memberLevel/list')[0].body).toEqual({ pageSize: 0, sortList: [{ column: 'score', type: 'ASC' }] })
    // The points keep their decimals: 1234.56 must come through unrounded.
    expect([vm.levelText, vm.point, vm.nextPoint, vm.pointPercent]).toEqual(['银卡会员', 1234.56, 2000, 48])
    expect(vm.memberLevelContent).not.toMatch(/script|onerror/)
    // The second picture has to remain although a script element stood right before it.
    expect(vm.memberLevelContent).toContain('<img src="http://x/2.jpg">')
    expect(vm.levelList[1].content).not.toContain('javascript')
    // These come from the descriptionPictures dependency, not from parsing the description.
    expect(vm.imgList).toEqual(['http://x/1.jpg', 'http://x/2.jpg'])
  })

  // An absent nextPoint and a 0 take the same path: memberOf leaves the field out and the model
  // falls back to 0, which stands for no further level.
  it.each([
    ['a member without a level shows "无"', { levelName: '', nextPoint: 500 }, ['无', 500]],
    ['the top level has no next score, so no "/"', { levelName: '钻石会员' }, ['钻石会员', 0]],
    ['a next score of 0 counts as none', { levelName: '钻石会员', nextPoint: 0 }, ['钻石会员', 0]],
  ])('%s', async (_n, member, [level, next]) => {
    const vm = await openCentre(member)
    expect([vm.levelText, vm.nextPoint]).toEqual([level, next])
  })

  it('a picture of the description opens the preview at it over the whole screen; text and a description without pictures open nothing', async () => {
    const vm = await openCentre({ memberLevelContent: CONTENT }, ['http://x/1.jpg', 'http://x/2.jpg'])
    // Null stands for a tap on something other than a picture, and the next address is a picture
    // that is not in the list; neither may open a frame.
    vm.previewImage(null)
    vm.previewImage('http://x/other.jpg')
    expect(navigation.openFrame).not.toHaveBeenCalled()
    // The second address in the list, so the preview must start at index 1.
    vm.previewImage('http://x/2.jpg')
    expect(navigation.openFrame).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ name: 'imgPopupMain', url: 'global/imgPopupMain', pageParam: { index: 1, imgList: ['http://x/1.jpg', 'http://x/2.jpg'] } }),
    )
  })

  // init must still resolve when both requests are refused, and nothing from the answers may
  // overwrite the initial values.
  it('a refused record keeps the start values: "无", an empty bar, no levels', async () => {
    answerFrom({ '/member/100001': { code: 500, message: '服务繁忙' }, '/memberLevel/list': { code: 500, message: '服务繁忙' } })
    const vm = createMemberCenter(openTestPage('memberCenter/memberCenter'), { afterDraw: (run) => run(), descriptionPictures: () => [] })
    await vm.init()
    expect([vm.levelText, vm.pointPercent, vm.levelList, vm.nickName]).toEqual(['无', 0, [], ''])
  })
})

describe('the level popup and the back key', () => {
  it('closes one layer at a time: the preview, then the popup and its overlay, then the window', async () => {
    const win = openTestPage('memberCenter/memberCenterMain')
    // Read through the closure on each key press, so assigning a new array below changes which
    // frames the window believes are open.
    let frames: string[] = []
    const main = createMemberCenterMain(win, { openFrames: () => frames })
    main.initEvents()
    const closeFrame = vi.spyOn(win, 'closeFrame').mockImplementation(() => true)
    const closeWin = vi.spyOn(win, 'closeWin').mockImplementation(() => true)
    // The centre is opened beside the window model, so their events reach each other as in the
    // running app.
    const vm = await openCentre({})
    vm.openPopup()
    await settle()
    // Opening the popup changes the centre directly and the window's overlay through an event,
    // hence the settle before both are checked.
    expect([vm.showPopup, main.showOverlay]).toEqual([true, true])

    // With the preview on top, the key closes that frame and must leave the popup beneath it open.
    frames = ['memberCenter', 'imgPopupMain']
    main.keybackEvent()
    expect(closeFrame).toHaveBeenCalledWith({ name: 'imgPopupMain' })
    expect(vm.showPopup).toBe(true)

    // closeFrame is a stub and removes nothing, so the preview is taken off the list by hand
    // before the second press.
    frames = ['memberCenter']
    main.keybackEvent()
    // The window asks the centre to close its popup by event, and the overlay goes when the
    // centre's answer comes back, so both need time to arrive.
    await settle()
    expect([vm.showPopup, main.showOverlay]).toEqual([false, false])
    expect(closeWin).not.toHaveBeenCalled()

    // No preview and no popup are left, so the third press reaches the window itself.
    main.keybackEvent()
    expect(closeWin).toHaveBeenCalled()
  })

  it('with no levels loaded the popup still opens and closes', async () => {
    answerFrom({ '/member/100001': { code: 200, result: {} }, '/memberLevel/list': { code: 200, result: [] } })
    const vm = createMemberCenter(openTestPage('memberCenter/memberCenter'), { afterDraw: (run) => run(), descriptionPictures: () => [] })
    await vm.init()
    vm.openPopup()
    // Sent directly in place of the window's back key, which shows that the listener from init is
    // enough to close the popup.
    sendEvent({ name: 'notShowMemberLevelListEvent' })
    await settle()
    expect([vm.levelList, vm.showPopup]).toEqual([[], false])
  })
})
