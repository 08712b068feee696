// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeContent } from './sanitize.ts'

// The seed's payload goods carries exactly these.
const payload =
  '<p>古法熬制，甘甜醇厚。</p><script>alert("xss")</script>' +
  '<p><img src="/files/demo/v1/content-home-300014-0.jpg" onerror="alert(\'img\')" alt=""></p>' +
  '<p><a href="javascript:alert(\'link\')">点击领取优惠</a></p><iframe src="/"></iframe>'

describe('the description sanitiser', () => {
  it('keeps the text and the pictures and drops every script payload', () => {
    const out = sanitizeContent(payload)
    expect(out).toContain('古法熬制，甘甜醇厚。')
    expect(out).toContain('<img src="/files/demo/v1/content-home-300014-0.jpg"')
    expect(out).toContain('点击领取优惠')
    // Matching "alert" as well means that removing a script tag but leaving its body behind as
    // text would fail. The link's words must survive although its address goes.
    expect(out).not.toMatch(/script|onerror|javascript:|iframe|alert/i)
  })

  // Each row carries "ok" after the forbidden element or inside the link, so an answer that simply
  // throws everything away fails too.
  it.each([
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>ok'],
    ['a style block', '<style>body{display:none}</style>ok'],
    ['a form posting away', '<form action="http://evil/"><input name="p"><button>go</button></form>ok'],
    ['a data address that is no picture', '<a href="data:text/html,<script>alert(1)</script>">ok</a>'],
    ['a vbscript address', '<a href="vbscript:msgbox(1)">ok</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil/">ok'],
    ['an object', '<object data="http://evil/x.swf"></object>ok'],
  ])('drops %s', (_n, markup) => {
    const out = sanitizeContent(markup)
    expect(out).toContain('ok')
    // One pattern serves all rows. It does not name the link tag, so a link may stay once its
    // address is gone.
    expect(out).not.toMatch(/onload|<style|<form|<input|data:text|vbscript|<meta|<object|<svg/i)
  })

  it('keeps formatting, tables and inline sizes', () => {
    // Compared character for character, so the markup is already in the form a parser writes back,
    // with the tbody spelled out because HTML parsing would insert it.
    const markup = '<p style="text-align:center"><strong>粗</strong><em>斜</em></p><table><tbody><tr><td>规格</td></tr></tbody></table><img src="https://cdn.example.com/a.jpg" style="width:100%">'
    expect(sanitizeContent(markup)).toBe(markup)
  })

  it('answers empty text for no content', () => {
    expect(sanitizeContent(undefined)).toBe('')
    // A number is not turned into text: 42 gives an empty string, not "42".
    expect(sanitizeContent(42)).toBe('')
  })
})
