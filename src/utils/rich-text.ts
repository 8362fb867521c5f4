// Server rich text (agreement texts, rules) reaches the page only through here: DOMPurify with an
// allow-list of harmless formatting. Scripts, styles, event handlers, frames, forms and links to
// anything but http(s) are gone before the text is rendered.

import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'img', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'a']
const ALLOWED_ATTR = ['src', 'alt', 'href', 'width', 'height', 'colspan', 'rowspan']
const SAFE_URL = /^(?:https?:\/\/|\/)/i

/** The server's HTML with only the allowed tags and attributes left. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: SAFE_URL, RETURN_TRUSTED_TYPE: false })
  return String(clean)
}
