// Shared tables of the partner API: the captcha image and the region tree.
import { randomInt } from 'node:crypto'
import type { DevContext } from '../context'
import { regions } from '../fixtures/regions'
import { ckCodeTables, codeTableContents, codeTables } from '../fixtures/codeTables'
import { partnerLevels } from '../fixtures/partners'
import { fail, ok } from '../reply'

const CAPTCHA_LENGTH = 4
const CAPTCHA_ID = /^[\w.-]{1,64}$/

function randomDigits(length: number): string {
  let digits = ''
  for (let i = 0; i < length; i++) digits += String(randomInt(10))
  return digits
}

/** The answer drawn as an image: tilted, shifted digits over noise lines and dots. */
export function captchaSvg(answer: string): string {
  const width = 120
  const height = 40
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#f3f4f7"/>`]
  for (let i = 0; i < 5; i++) {
    const hue = randomInt(360)
    parts.push(
      `<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" ` +
        `stroke="hsl(${hue},45%,60%)" stroke-width="1.2"/>`,
    )
  }
  for (let i = 0; i < 24; i++) {
    parts.push(`<circle cx="${randomInt(width)}" cy="${randomInt(height)}" r="1" fill="hsl(${randomInt(360)},40%,55%)"/>`)
  }
  ;[...answer].forEach((char, i) => {
    const x = 16 + i * 26 + randomInt(-3, 4)
    const y = 29 + randomInt(-4, 5)
    const angle = randomInt(-28, 29)
    const size = 24 + randomInt(6)
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="Arial, sans-serif" font-weight="bold" ` +
        `font-size="${size}" fill="hsl(${randomInt(360)},60%,32%)">${char}</text>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}

export default function common(ctx: DevContext): void {
  // A plain image address: the app puts it into an <img>, so it is a GET.
  ctx.app.get('/partner/common/GetYzm', async (request, reply) => {
    const { yzmid } = request.query as { yzmid?: string }
    if (typeof yzmid !== 'string' || !CAPTCHA_ID.test(yzmid)) {
      return reply.code(400).send({ code: 'fail', msg: '缺少图形验证码标识' })
    }
    // The same id draws the same answer, so a reloaded image still matches.
    let answer = ctx.codes.captcha[yzmid]
    if (!answer) {
      answer = randomDigits(CAPTCHA_LENGTH)
      ctx.rememberCode('captcha', yzmid, answer)
    }
    return reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(captchaSvg(answer))
  })

  ctx.partner('common/queryQy', { signed: false }, () => ({ code: 'success', qy: regions }))

  codeTableEndpoints(ctx)
}

// Code tables by `dmType` (signed by some screens, sent with a token by others) and
// code-table texts by `dmmc` (signed, without a token).
function codeTableEndpoints(ctx: DevContext): void {
  ctx.partner('common/queryDmb', { signed: 'if-present' }, (form) => ok({ dmblist: codeTables[form.dmType ?? ''] ?? [] }))
  // The partner's own tables: one screen signs without a token, another sends the token unsigned.
  ctx.partner('common/queryCkDmb', { signed: 'if-present' }, (form) => ok({ dmblist: ckCodeTables[form.dmType ?? ''] ?? [] }))

  // The partner levels: signed, without a token.
  ctx.partner('common/queryCkType', { signed: true }, () => ok({ dmblist: partnerLevels.map((level) => ({ ...level })) }))

  ctx.partner('common/queryDmbDmnr', { signed: true }, (form) => {
    const content = codeTableContents[form.dmmc ?? '']
    return content === undefined ? fail('未找到该内容') : ok({ data: content })
  })
}
