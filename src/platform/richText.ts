// The rich-text renderer's gate: every HTML text from the server or from
// users passes DOMPurify before it reaches the page.
import DOMPurify from 'dompurify'

// A <style> element would restyle the whole app, not only the text it came with.
const CONFIG = { FORBID_TAGS: ['style'] }

/** The HTML without scripts, event handlers, script addresses or embedded frames. */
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
