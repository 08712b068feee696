/*
 * Posts feedback forms as one member and reads the table back, to check what is stored from an
 * accepted form and that a refused one leaves nothing.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()
const PATH = '/app/v1.0/vemo/feedback/save'
/**
 * Selects by member, so a row saved for anybody else would count as missing.
 */
const stored = () => s.app.db.prepare("SELECT type, contact, content, mobile_info AS mobileInfo FROM feedback WHERE member_id = '100001'").all()
const save = (body: object) => s.post(PATH, body, { token: s.login('100001') })
/**
 * The refused cases below spread this form and spoil a single field.
 */
const good = { type: '002', contact: '13912345678', content: '收到的茶杯有一个缺口。', mobileInfo: 'Mozilla/5.0' }

describe('POST /feedback/save', () => {
  it.each([
    ['a full form', good, { ...good }],
    ['no contact, 10 units exactly, a long user agent cut to 512', { type: '001', content: '一二三四五六七八九十', mobileInfo: 'u'.repeat(600) }, { type: '001', contact: '', content: '一二三四五六七八九十', mobileInfo: 'u'.repeat(512) }],
  ])('keeps %s with the member', async (_n, body, row) => {
    // Starts from an empty table, because the whole content is compared with exactly one row.
    s.app.db.prepare('DELETE FROM feedback').run()
    expect((await save(body)).body.code).toBe(200)
    expect(stored()).toEqual([row])
  })

  // The 9 characters fall one short of the 10 accepted above.
  it.each([
    ['an unknown type', { ...good, type: '099' }],
    ['9 characters', { ...good, content: '一二三四五六七八九' }],
    ['201 characters', { ...good, content: '字'.repeat(201) }],
    ['a phone starting with 2', { ...good, contact: '23912345678' }],
    ['a phone of 10 digits', { ...good, contact: '1391234567' }],
  ])('refuses %s and keeps nothing', async (_n, body) => {
    s.app.db.prepare('DELETE FROM feedback').run()
    expect((await save(body)).body.code).toBe(400)
    expect(stored()).toEqual([])
  })
})
