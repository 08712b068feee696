import DOMPurify from 'dompurify'

/**
 * The operator's rich text (a goods description, an article, an item's detail), reduced to what
 * such a text may hold: text, formatting, tables and pictures. Scripts, frames, forms, inline
 * handlers and `javascript:` addresses go; pictures stay, so they still open the viewer.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math']
const ADDRESS = /^(?:https?:|\/|\.{0,2}\/|data:image\/(?:png|jpe?g|gif|webp);)/i

export function sanitizeContent(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
    ALLOWED_URI_REGEXP: ADDRESS,
    ALLOW_DATA_ATTR: false,
  })
}
