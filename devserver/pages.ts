// The stand-in pages that the app opens in its web view: a phone-sized page in
// the brand's colours, and the reply that serves it.
import type { FastifyReply } from 'fastify'
import { fieldText } from '../src/shared/fieldText'
import { escapeXml } from './images'

/** Any value as text made safe inside HTML; null and undefined as nothing. */
export function escapeHtml(value: unknown): string {
  return escapeXml(fieldText(value, { anyValue: true }))
}

const STYLE =
  'body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f2f2;color:#333}' +
  'header{background:#e9301c;color:#fff;padding:28px 16px 20px}h1{margin:0;font-size:22px}' +
  'main{padding:12px 16px}p,li{line-height:1.6}.card{background:#fff;border-radius:8px;padding:12px 16px;margin-bottom:12px}' +
  '.row{display:flex;justify-content:space-between}'

/** A phone-sized page with cards (`card`, `card row`); every text put in is escaped by the caller. */
export function phonePage(title: string, body: string, style = ''): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>${STYLE}${style}</style></head><body>${body}</body></html>`
  )
}

/** Serves a page, never from a cache. */
export function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html)
}
