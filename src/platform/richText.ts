// The rich-text renderer's gate: every HTML text from the server or from
// users passes DOMPurify before it reaches the page.
import DOMPurify from 'dompurify'

// A <style> element would restyle the whole app, not only the text it came
// with; forms, controls and embedded objects would act inside the app.
// What they wrap stays as plain content.
const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'iframe', 'object', 'embed'],
  // A link target would let a link open beside the app or replace it.
  FORBID_ATTR: ['target', 'formaction'],
}

// Comments and escapes are taken out first so they cannot hide the property.
function pinsToScreen(style: string): boolean {
  const plain = style
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_all, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .replace(/\\(.)/g, '$1')
    .toLowerCase()
  return /(^|[;{\s])position\s*:\s*(-webkit-)?(fixed|sticky)/.test(plain)
}

// Fixed or sticky text would lie over the app's own header and controls.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!('getAttribute' in node)) return
  const style = node.getAttribute('style')
  if (style === null) return
  const parsed = (node as HTMLElement).style?.position?.toLowerCase() ?? ''
  if (pinsToScreen(style) || /fixed|sticky/.test(parsed)) node.removeAttribute('style')
})

/** The HTML without scripts, event handlers, script addresses, forms, embedded frames or screen-pinned parts. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, CONFIG)
}

/** A link's address made absolute when it is an http(s) one; null for any other or none. */
export function webAddressOf(href: string | null | undefined, base: string): string | null {
  if (!href) return null
  let url: URL
  try {
    url = new URL(href.trim(), base)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
