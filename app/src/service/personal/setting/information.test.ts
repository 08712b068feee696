/*
 * Exercises the profile frame, its window and the avatar clip against canned server answers, with
 * camera, album and clipper replaced by spies where a case needs them. The modules talk to each
 * other through events, so most cases trigger an action, wait with settle() and then compare
 * state, the requests sent and the events heard. A shared listener page records those events in
 * order, and the setup before each case restores the answers and empties that record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { album, camera, clipper, getPrefs, sendEvent, setPrefs } from '@/platform'
import { createInformation, genderToSend } from './information.ts'
import { createInformationMain } from './informationMain.ts'
import { AVATAR_CLIP_PATH, createAvatarClip } from './avatarClip.ts'

useAppKit()

/**
 * The gender is null on purpose: it shows as "女" but is sent as "", and cases that need a definite
 * gender override it.
 */
const RECORD = { userId: '100003', mobile: '13800000003', nickName: '定制会员', name: '王小刚', gender: null, avatar: '' }
const heard: string[] = []

beforeEach(() => {
  setPrefs('userId', '100003')
  setPrefs('token', 'tok')
  heard.length = 0
  // The cast lets a page name be used that the page types do not list; this page exists just to
  // listen.
  const listener = openTestPage('test/listener' as never)
  for (const name of ['getUserInfo', 'backSave', 'changeAvatar', 'openCameraEvent', 'openPhotoEvent', 'controInformationShowOverlay'])
    listener.on(name, (extra) => heard.push(`${name} ${JSON.stringify(extra ?? {})}`))
  // Default answers for a case that goes well; a case that needs another outcome replaces a single
  // path with answer().
  answerFrom({
    '/appUser/getInfoById': { code: 200, result: RECORD },
    '/appUser/registerUser': { code: 200 },
    '/frame/fileupload': { code: 200, result: 'upload-dir/2027/01/a.jpg' },
    '/appUser/updateAvatar': { code: 200 },
  })
})

/**
 * Spreads the record so that a case editing its profile cannot change the shared constant.
 */
const profile = (userInfo: object = RECORD) => createInformation(openTestPage('setting/information', { userInfo: { ...userInfo }, rightIcon: 'edit' }))

describe('the profile', () => {
  it('shows the given record at once, then the loaded one, stored; "女" for a gender not given', async () => {
    answer('/appUser/getInfoById', { code: 200, result: { ...RECORD, nickName: '新名字' } })
    const vm = profile()
    // Checked before any load: both values come from the page parameter, and the null gender
    // already reads "女".
    expect([vm.userInfo.nickName, vm.genderValue]).toEqual(['定制会员', '女'])
    vm.getUserInfo()
    await settle()
    expect(vm.userInfo.nickName).toBe('新名字')
    expect(getPrefs('userInfo')).toMatchObject({ nickName: '新名字' })
  })

  it.each([
    [true, 1],
    [false, 0],
    [null, ''],
  ])('the save sends the record’s gender %s as %j', (gender, sent) => {
    expect(genderToSend(gender)).toBe(sent)
  })

  it('a changed nickname alone saves with the gender as the record holds it; "修改个人信息成功", back to view mode', async () => {
    const vm = profile({ ...RECORD, gender: false })
    // The argument names the icon the header shows next, so "save" enters edit mode and "edit"
    // leaves it, which triggers the save.
    vm.updateRightIcon('save')
    vm.userInfo.nickName = '小刚'
    vm.updateRightIcon('edit')
    await settle()
    // The gender was not edited, yet false still goes out as 0 rather than as "".
    expect(sentTo('/appUser/registerUser').map((s) => s.body)).toEqual([{ userId: '100003', gender: 0, nickName: '小刚', avatar: '' }])
    expect([toastText(), vm.rightIcon, heard]).toEqual(['修改个人信息成功', 'edit', ['getUserInfo {}']])
  })

  // Changes are found by comparing values with the last loaded or saved copy, not by noting that
  // an edit took place. The record starts with gender true, so confirming "男" sets the same value
  // again.
  it.each([
    ['nothing changed', () => {}],
    ['the nickname changed and back', (vm: ReturnType<typeof profile>) => ((vm.userInfo.nickName = 'x'), (vm.userInfo.nickName = '定制会员'))],
    ['the gender confirmed as it was', (vm: ReturnType<typeof profile>) => (vm.clickGender(), vm.onConfirm('男'))],
  ])('%s: no request, view mode again', async (_n, edit) => {
    const vm = profile({ ...RECORD, gender: true })
    vm.updateRightIcon('save')
    edit(vm)
    vm.updateRightIcon('edit')
    await settle()
    expect([sentTo('/appUser/registerUser'), vm.rightIcon]).toEqual([[], 'edit'])
  })

  it('a failed save stays in edit mode and tells the window, whose header shows "保存" again', async () => {
    answer('/appUser/registerUser', 'network-error')
    const win = createInformationMain(openTestPage('setting/informationMain', { userInfo: RECORD }))
    const vm = profile()
    sendEvent({ name: 'editEvent' })
    await settle()
    expect([win.rightIcon, vm.rightIcon]).toEqual(['save', 'save'])
    // Without a change the save would be skipped and there would be no request to fail. The null
    // gender becomes true here and is sent as 1.
    vm.onConfirm('男')
    sendEvent({ name: 'saveEvent' })
    await settle()
    expect(sentTo('/appUser/registerUser')[0]!.body).toMatchObject({ gender: 1 })
    await vi.waitFor(() => expect(win.rightIcon).toBe('save'))
    // The failed save keeps the edit for another try, and backSave is the one event heard: no
    // getUserInfo follows.
    expect([vm.rightIcon, vm.userInfo.gender, heard]).toEqual(['save', true, ['backSave {}']])
  })

  it('the gender picker dims the window; "男" sets 1 for the save; a tap on the overlay closes it', async () => {
    const win = createInformationMain(openTestPage('setting/informationMain', { userInfo: RECORD }))
    const vm = profile()
    vm.clickGender()
    // The picker's own flag changes at once; the window learns of it through an event, hence the
    // wait.
    await settle()
    expect([vm.showGender, win.showOverlay]).toEqual([true, true])
    vm.onConfirm('男')
    await settle()
    expect([vm.genderValue, vm.userInfo.gender, vm.showGender, win.showOverlay]).toEqual(['男', true, false, false])
    vm.clickGender()
    // The tap goes the other way, from the window to the profile, which closes its picker and then
    // reports the overlay as hidden.
    win.cancelGender()
    await settle()
    expect([vm.showGender, win.showOverlay]).toEqual([false, false])
  })
})

describe('the avatar', () => {
  it('"相机" error toasts "相机调取失败"; a photo opens the clipper frame and closes the camera', async () => {
    const page = openTestPage('setting/information', { userInfo: RECORD, rightIcon: 'edit' })
    // Stubbed so that no frame opens; the case checks the parameters it would be opened with.
    const openFrame = vi.spyOn(page, 'openFrame').mockResolvedValue(undefined)
    createInformation(page)
    vi.spyOn(camera, 'open').mockResolvedValueOnce({ status: 'error', message: 'no camera' })
    sendEvent({ name: 'clickFilterItem', extra: { key: '1' } })
    await settle()
    expect(toastText()).toBe('相机调取失败')
    vi.spyOn(camera, 'open').mockResolvedValueOnce({ status: 'photo', path: 'cache://camera/p.jpg' })
    // Spied on only after the failed opening, so the call counted belongs to the photo.
    const close = vi.spyOn(camera, 'close')
    sendEvent({ name: 'clickFilterItem', extra: { key: '1' } })
    await settle()
    expect(openFrame).toHaveBeenCalledWith(expect.objectContaining({ name: 'avatarClip', pageParam: { imagePath: 'cache://camera/p.jpg', openBy: 'camera' } }))
    expect(close).toHaveBeenCalled()
  })

  // The two rows differ in the path handed to the clipper: android passes the picked one as it is,
  // ios the one transPath answers.
  it.each([
    ['android', 'cache://album/a.jpg', 'cache://album/a.jpg'],
    ['ios', 'album://a', 'cache://album/converted.jpg'],
  ])('the album on %s: one picture, no preview, no groups', async (os, picked, clipped) => {
    const page = openTestPage('setting/information', { userInfo: RECORD, rightIcon: 'edit' })
    vi.spyOn(page, 'systemType', 'get').mockReturnValue(os as 'ios')
    const openFrame = vi.spyOn(page, 'openFrame').mockResolvedValue(undefined)
    createInformation(page)
    const pick = vi.spyOn(album, 'pick').mockResolvedValue({ status: 'ok', list: [{ path: picked, size: 10 }] })
    vi.spyOn(album, 'transPath').mockResolvedValue('cache://album/converted.jpg')
    sendEvent({ name: 'clickFilterItem', extra: { key: '2' } })
    await settle()
    expect(pick).toHaveBeenCalledWith({ max: 1, type: 'image', preview: false, group: false })
    expect(openFrame).toHaveBeenCalledWith(expect.objectContaining({ name: 'avatarClip', pageParam: { imagePath: clipped, openBy: 'photo' } }))
  })

  it('"完成" saves to the one path, uploads it, sets it, tells the profile and the tab; a failed clip resets', async () => {
    const page = openTestPage('setting/avatarClip', { imagePath: 'cache://camera/p.jpg', openBy: 'camera' })
    const closeFrame = vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
    const vm = createAvatarClip(page)
    const reset = vi.spyOn(clipper, 'reset')
    // An empty result stands for a failed clip. The empty list of uploads below shows that
    // finish() stopped before sending anything.
    vi.spyOn(clipper, 'save').mockResolvedValueOnce({})
    await vm.finish()
    expect([toastText(), reset.mock.calls.length, sentTo('/frame/fileupload')]).toEqual(['裁剪失败', 1, []])
    const { writeFile } = await import('@/platform')
    // The fake save has to write a real blob, because the upload reads the file back from this
    // path and would otherwise end in the failure toast.
    vi.spyOn(clipper, 'save').mockImplementationOnce(async ({ destPath }) => (writeFile(destPath, new Blob(['jpeg'])), { destPath }))
    await vm.finish()
    await settle()
    expect(sentTo('/frame/fileupload')).toHaveLength(1)
    expect(clipper.save).toHaveBeenLastCalledWith({ destPath: AVATAR_CLIP_PATH, quality: 90 })
    expect(AVATAR_CLIP_PATH).toBe('fs://vemo/imageClip/avatar.jpg')
    expect(sentTo('/appUser/updateAvatar').map((s) => s.body)).toEqual([{ userId: '100003', avatar: 'upload-dir/2027/01/a.jpg' }])
    // The order matters to this comparison: the reload event comes first, then the new path for
    // listeners that only need the picture.
    expect(heard).toEqual(['getUserInfo {}', 'changeAvatar {"avatar":"upload-dir/2027/01/a.jpg"}'])
    expect(closeFrame).toHaveBeenCalledWith({ name: 'avatarClip' })
  })

  it.each([
    ['camera', 'openCameraEvent {}'],
    ['photo', 'openPhotoEvent {}'],
  ] as const)('"取消" after the %s opens that source again', async (openBy, event) => {
    const page = openTestPage('setting/avatarClip', { imagePath: 'cache://x.jpg', openBy })
    vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
    createAvatarClip(page).cancel()
    await settle()
    expect(heard).toEqual([event])
  })
})
