/*
 * Checks the display helpers by tables of input and expected text: phone masking, tag stripping,
 * escaping and keyword greying. The greying rows also show that neither the text nor the keyword
 * can bring in markup of its own.
 */
import { describe, expect, it } from 'vitest'
import { delHtmlTag, escapeHtml, numberChange, replaceTextColor } from './text.ts'

/**
 * Has to match the span that replaceTextColor writes, character for character.
 */
const grey = (s: string) => `<span style="color:#999">${s}</span>`

describe('numberChange', () => {
  // Seven digits are the least that get masked: "1234567" keeps its first three and last four, so
  // the stars hide nothing, while six digits come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['075512345678', '075****5678'],
    ['123456', '123456'],
    ['138-1234-5678', '138-1234-5678'],
    ['1381234567a', '1381234567a'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (phone, expected) => {
    expect(numberChange(phone)).toBe(expected)
  })
})

describe('delHtmlTag', () => {
  // Anything between "<" and ">" on one line counts as a tag, so "1 < 2 and 3 > 2" loses "< 2 and
  // 3 >" and keeps both spaces around it.
  it.each([
    ['<p>a<b>b</b></p>', 'ab'],
    [grey('红酒') + '礼盒', '红酒礼盒'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['a < b\n > c', 'a < b\n > c'],
    ['<>x', 'x'],
    ['plain', 'plain'],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(delHtmlTag(text)).toBe(expected)
  })
})

describe('escapeHtml', () => {
  it('writes the five markup characters as entities', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;')
  })
})

describe('replaceTextColor', () => {
  it.each([
    ['every occurrence', '红酒礼盒红酒', '红酒', `${grey('红酒')}礼盒${grey('红酒')}`],
    ['case-sensitively', 'Wine wine', 'wine', `Wine ${grey('wine')}`],
    ['a dot literally', 'a.b.c', '.', `a${grey('.')}b${grey('.')}c`],
    ['a bracket literally', 'a(b', '(', `a${grey('(')}b`],
    ['nothing when absent', 'abc', 'z', 'abc'],
    ['nothing for an empty keyword', 'abc', '', 'abc'],
    ['an absent text', null, 'a', ''],
  ])('greys %s', (_what, text, keyword, expected) => {
    expect(replaceTextColor(text, keyword)).toBe(expected)
  })

  // The text is split on the raw keyword and the pieces are escaped afterwards. Escaping first
  // would let "amp" match inside the entities that escaping itself adds.
  it.each([
    ['markup in the text', '<img src=x onerror=alert(1)>酒', '酒', `&lt;img src=x onerror=alert(1)&gt;${grey('酒')}`],
    ['markup in the keyword', '<b>x', '<b>', `${grey('&lt;b&gt;')}x`],
    ['an ampersand keyword', 'a&b', '&', `a${grey('&amp;')}b`],
    ['quotes', 'say "hi"', 'hi', `say &quot;${grey('hi')}&quot;`],
    ['a keyword that looks like an entity', '&amp; x', 'amp', `&amp;${grey('amp')}; x`],
  ])('keeps %s from becoming markup', (_what, text, keyword, expected) => {
    expect(replaceTextColor(text, keyword)).toBe(expected)
  })

  it('strips back to the plain text it greyed', () => {
    // This holds for text without markup characters; delHtmlTag removes tags but does not turn
    // entities back.
    expect(delHtmlTag(replaceTextColor('法国红酒礼盒', '红酒'))).toBe('法国红酒礼盒')
  })
})
