/*
 * Posts to the profile save and the avatar change as a logged-in demo user, then reads the users
 * row straight from the database, so a test sees both the answer and what was stored. The demo
 * data is reset before each test, because the cases reuse users 100001 and 100002 and would
 * otherwise meet each other's edits. Rows in uploads are inserted directly, with no picture sent;
 * they decide whether a new avatar path is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { post, sandboxPost, useTestServer } from '../../testing.ts'

const server = useTestServer()
const save = (token: string, body: object) => post(server.app, '/app/v1.0/system/appUser/registerUser', body, { token }).then((r) => r.body)
const setAvatar = (token: string, body: object) => post(server.app, '/app/v1.0/system/appUser/updateAvatar', body, { token }).then((r) => r.body)
const profile = (id: string) => server.app.db.prepare('SELECT nick_name AS nickName, gender, avatar FROM users WHERE id = ?').get(id)
const upload = (userId: string, path: string) =>
  server.app.db.prepare("INSERT OR IGNORE INTO uploads (path, user_id, media_type, size, created_at) VALUES (?, ?, 'image/jpeg', 1, 0)").run(path, userId)

beforeEach(async () => {
  await sandboxPost(server.app, '/sandbox/demo/reset')
})

describe('the profile save', () => {
  // User 100001 starts with gender 1, so the first case shows that '' leaves it alone. An empty
  // nickname is not treated that way: it is stored as ''.
  it.each([
    ['a nickname alone keeps the gender', { gender: '', nickName: '小明' }, { nickName: '小明', gender: 1 }],
    ['female', { gender: 0, nickName: '普通会员' }, { nickName: '普通会员', gender: 0 }],
    ['male, an empty nickname', { gender: 1, nickName: '' }, { nickName: '', gender: 1 }],
  ])('%s', async (_n, body, stored) => {
    const token = server.login('100001')
    expect(await save(token, { userId: '100001', avatar: '', ...body })).toMatchObject({ code: 200 })
    expect(profile('100001')).toMatchObject(stored)
  })

  it.each([
    ['another user’s userId', { userId: '100002' }, 403],
    ['11 characters', { nickName: '一二三四五六七八九十一' }, 400],
    ['a gender of 2', { gender: 2 }, 400],
    ['an avatar it never uploaded', { avatar: 'upload-dir/2027/01/someone.jpg' }, 400],
    ['another user’s upload', { avatar: 'upload-dir/2027/01/theirs.jpg' }, 400],
  ])('refuses %s, changing nothing', async (_n, bad, code) => {
    upload('100002', 'upload-dir/2027/01/theirs.jpg')
    const token = server.login('100001')
    // Read before the save, so the comparison below catches a partial write, such as the valid
    // nickname being stored beside a refused avatar.
    const before = profile('100001')
    // The bad fields are spread last over a valid body, which leaves them as the one reason for
    // the refusal.
    expect((await save(token, { userId: '100001', gender: 1, nickName: '改名', avatar: '', ...bad })).code).toBe(code)
    expect(profile('100001')).toEqual(before)
  })

  it('keeps the avatar it has, and takes the user’s own upload', async () => {
    const token = server.login('100002')
    const stored = (profile('100002') as { avatar: string }).avatar
    // With an empty avatar the next save would prove little; a real path shows that the stored one
    // is accepted again without this test adding an upload for it.
    expect(stored).not.toBe('')
    expect((await save(token, { userId: '100002', gender: '', nickName: 'a', avatar: stored })).code).toBe(200)
    upload('100002', 'upload-dir/2027/01/mine.jpg')
    expect((await save(token, { userId: '100002', gender: '', nickName: 'a', avatar: 'upload-dir/2027/01/mine.jpg' })).code).toBe(200)
    expect(profile('100002')).toMatchObject({ avatar: 'upload-dir/2027/01/mine.jpg' })
  })
})

describe('the avatar', () => {
  it('is set only to an upload of the user itself', async () => {
    upload('100001', 'upload-dir/2027/01/own.jpg')
    upload('100002', 'upload-dir/2027/01/other.jpg')
    const token = server.login('100001')
    // The token stays that of 100001 throughout. The third row pairs a valid upload with another
    // userId and still gets 403, as the user is checked before the path.
    for (const [body, code] of [
      [{ userId: '100001', avatar: 'upload-dir/2027/01/other.jpg' }, 400],
      [{ userId: '100001', avatar: '/etc/passwd' }, 400],
      [{ userId: '100002', avatar: 'upload-dir/2027/01/own.jpg' }, 403],
      [{ userId: '100001', avatar: 'upload-dir/2027/01/own.jpg' }, 200],
    ] as const) {
      expect((await setAvatar(token, body)).code).toBe(code)
    }
    expect(profile('100001')).toMatchObject({ avatar: 'upload-dir/2027/01/own.jpg' })
    await sandboxPost(server.app, '/sandbox/demo/reset')
    expect(profile('100001')).toMatchObject({ avatar: '' })
  })
})
