// The stand-in image host: uploads kept in memory are served back (a private
// one only to its owner's token), and any other picture a fixture names is
// drawn as a labelled placeholder.
import type { FastifyRequest } from 'fastify'
import { isPublicUpload, type DevContext } from './context'

// Served under their own type; anything else (HTML, SVG with scripts) only as a download.
const SAFE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'video/mp4', 'application/pdf'])

/** Text made safe inside SVG or HTML markup. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A hue (0 to 359) that a label always gets, so a drawn picture keeps its colour. */
export function hueOf(label: string): number {
  let hash = 0
  for (const char of label) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return hash % 360
}

/** Pictures the screens write white labels on: drawn dark so the labels read. */
const UNDER_WHITE_TEXT = /(^|\/)hhr_slicing\/analysis_bc\d+\.png$/

/**
 * A square SVG in a colour taken from the label. No text: a file name drawn
 * over a banner or a card would stand beside the screen's own texts.
 */
export function placeholderSvg(label: string): string {
  const hue = hueOf(label)
  const lightness = UNDER_WHITE_TEXT.test(label) ? 28 : 78
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},45%,${lightness}%)"/></svg>`
  )
}

/** The token an <img> puts in the query, or a client in the header `token`. */
function tokenOf(request: FastifyRequest): string | undefined {
  const { token } = request.query as { token?: unknown }
  if (typeof token === 'string') return token
  const header = request.headers.token
  return Array.isArray(header) ? header[0] : header
}

export function registerImageHost(ctx: DevContext): void {
  ctx.app.get('/cms_img/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*']
    const upload = /^upload\/([0-9a-f]{32})(?:\/|$)/.exec(rest)
    if (upload) {
      const kept = ctx.state.uploads[upload[1]]
      if (!kept) return reply.callNotFound()
      if (!isPublicUpload(kept.kind)) {
        // Answered as if missing to anyone else, so an address tells nothing.
        if (ctx.userByToken(tokenOf(request))?.phone !== kept.owner) return reply.callNotFound()
        reply.header('Cache-Control', 'no-store')
      }
      const safe = SAFE_TYPES.has(kept.mimetype)
      reply.header('X-Content-Type-Options', 'nosniff')
      if (!safe) reply.header('Content-Disposition', 'attachment')
      return reply.type(safe ? kept.mimetype : 'application/octet-stream').send(kept.data)
    }
    return reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(placeholderSvg(rest))
  })
}
