// wdhb/: poster templates, the partners' custom QR codes (listed by partner
// id, an assistant's being its partner's) and the poster the server composes
// from a template, a remark and a code, served as a PNG.
import { randomUUID } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { Call, DevContext, Form } from '../context'
import { QR_KIND_NAMES, type QrKind } from '../../src/core/cardRecord'
import type { CardCode } from '../cardPicture'
import { invoicingLink, loanLineLink, originOf, recruitLink } from '../codeLinks'
import { CUSTOM_CODE_PATH, posterTemplates, seedCustomCodes, TEMPLATE_PATH, type CustomCodeFixture, type PosterFixture } from '../fixtures/posters'
import { posterPng, templatePng } from '../posterPicture'
import { qrPng } from '../qrPicture'
import { fail, ok, windowOf } from '../reply'

/**
 * The limit is inclusive: 5242880 bytes pass and one more is refused.
 */
const CODE_LIMIT = 5 * 1024 * 1024
const REMARK_LIMIT = 50
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const COMPOSED_PATH = '/cms_img/poster/made/'

/**
 * What a poster is drawn from. This is kept instead of the picture, which is drawn when its
 * address is fetched.
 */
interface Composed {
  template: PosterFixture
  remark: string
  code: CardCode
}

/** The template row as the lists answer it; how it is drawn stays here. */
const rowOf = ({ colours: _colours, ...row }: PosterFixture) => row

export default function wdhb(ctx: DevContext): void {
  // Lists of codes keyed by partner id.
  const customCodes = ctx.defineState('customCodes', seedCustomCodes)
  const composed = ctx.defineState('posters', () => ({}) as Record<string, Composed>)

  /** An endpoint for a signed-in partner (or assistant), unsigned as the poster screens send it. */
  function own(path: string, handler: (form: Form, call: Call & { user: NonNullable<Call['user']> }) => unknown): void {
    ctx.partner(path, { signed: false, user: true }, (form, call) => {
      // The cast holds because the path is registered with user: true; a handler may read
      // call.user without a check of its own.
      return handler(form, call as Call & { user: NonNullable<Call['user']> })
    })
  }

  // A partner without codes gets an empty list that is stored at once, so the push of an upload
  // lands in the state and not in a loose array.
  const codesOf = (ckUuid: string) => (customCodes()[ckUuid] ??= [])
  // Copies the four fields the app reads and leaves the link out of the answer.
  const listed = (code: CustomCodeFixture) => ({ URL: code.URL, EWM_NAME: code.EWM_NAME, SHZT: code.SHZT, SHZTMC: code.SHZTMC })

  own('wdhb/queryHbZdyEwm', (_form, call) => ok({ tjHbList: codesOf(call.user.uuid).map(listed) }))

  own('wdhb/uploadHbZdyEwm', (_form, call) => {
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return call.reply.code(400).send(fail('请选择要上传的图片'))
    // Size is checked before type, so a large file that is no picture gets 413 and not 415. Both
    // checks come before keepUpload, so a refused file is not stored.
    if (file.data.length > CODE_LIMIT) return call.reply.code(413).send(fail('图片文件过大!'))
    if (!IMAGE_TYPES.has(file.mimetype)) return call.reply.code(415).send(fail('请上传图片文件'))
    const codes = codesOf(call.user.uuid)
    // The number is taken before the push: with two codes in the list the new one is named with 3.
    // Status '1' keeps it out of posters, since customCode asks for '2'.
    codes.push({ URL: ctx.keepUpload(file, call.user, 'poster'), EWM_NAME: `自定义二维码${codes.length + 1}`, SHZT: '1', SHZTMC: '审核中' })
    return ok({ msg: '上传成功，请等待审核' })
  })

  own('wdhb/queryHbMbxx', (form) => {
    const name = (form.mbName ?? '').trim()
    // With tjbz 'Y' the recommended templates are taken from all categories and lx is ignored;
    // otherwise lx must match exactly. The name narrows either choice, and an empty one leaves it
    // as it is.
    const rows = posterTemplates.filter(
      (t) => (form.tjbz === 'Y' ? t.TJBZ === 'Y' : t.LX === (form.lx ?? '')) && (!name || t.HB_MC.includes(name)),
    )
    // A missing start becomes NaN, which is no integer and passes the check. With 10 rows a start
    // of 17 is refused, while start 1 is answered even when there are no rows.
    const start = Number(form.start)
    // Past the last template the server refuses, as the company's does.
    if (Number.isInteger(start) && start > 1 && start > rows.length) return fail('没有更多海报了')
    return ok({ hbmbxx: windowOf(rows, form, 16).map(rowOf) })
  })

  // --- the poster ---

  const uploadIdOf = (url: string) => /^\/cms_img\/upload\/([0-9a-f]{32})\//.exec(url)?.[1]

  /** The picture behind an approved custom code of the partner; null for any other address. */
  function customCode(ckUuid: string, url: string): CardCode | undefined {
    // Searching the partner's own list means that another partner's code is not found, even with
    // the right address.
    const code = codesOf(ckUuid).find((c) => c.URL === url)
    // undefined is the refusal, which the caller tells apart from null.
    if (!code || code.SHZT !== '2') return undefined
    // A known link is preferred to the uploaded bytes, as the code can then be drawn afresh in the
    // poster's size.
    if (code.link) return { link: code.link }
    const kept = ctx.state.uploads[uploadIdOf(url) ?? '']
    // An approved code whose upload is not kept gives null; that is no refusal, and the poster is
    // composed with it.
    return kept ? { picture: kept.data } : null
  }

  function builtInCode(kind: QrKind, ckUuid: string, origin: string): CardCode {
    if (kind === 'ck') return { link: recruitLink(origin, ckUuid) }
    if (kind === 'vzq') return { link: invoicingLink(origin, ckUuid) }
    // The kinds left over end here. The caller handles 'zdy' before, so it does not get this far.
    return { link: loanLineLink(origin, { loginType: 'ck', uuid: ckUuid, zsuuid: '' }) }
  }

  own('wdhb/shareHbAndSave', (form, call) => {
    const template = posterTemplates.find((t) => t.UUID === form.mbUuid)
    // The id and the file name must name the same template; a mismatch is answered like an unknown
    // one.
    if (!template || template.FILE_NAME !== form.fileName) return fail('未找到海报模板，请重新选择')
    const remark = form.bz ?? ''
    if (!remark) return fail('请输入文字信息')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
    // length would count 2.
    if ([...remark].length > REMARK_LIMIT) return fail(`文字信息不能超过${REMARK_LIMIT}字`)
    const kind = form.lx ?? ''
    // Looks at own keys alone, so a word such as 'toString' is no kind; the cast to QrKind further
    // down rests on this check.
    if (!Object.hasOwn(QR_KIND_NAMES, kind)) return fail('请选择二维码类型')
    const origin = originOf(call.request)
    let code: CardCode
    if (kind === 'zdy') {
      const custom = customCode(call.user.uuid, form.zdyUrl ?? '')
      // Compares with undefined and not for falsiness, because null is a code the poster accepts.
      if (custom === undefined) return fail('该二维码未通过审核，请选择其他二维码')
      code = custom
    } else {
      code = builtInCode(kind as QrKind, call.user.uuid, origin)
    }
    // Without its dashes the UUID is 32 hex digits, the form the route for composed posters asks
    // for.
    const id = randomUUID().replace(/-/g, '')
    composed()[id] = { template, remark, code }
    return ok({ msg: '海报生成成功', url: `${origin}${COMPOSED_PATH}${id}.png` })
  })

  // --- pictures ---

  const png = (picture: Buffer, reply: FastifyReply) => reply.type('image/png').header('Cache-Control', 'no-cache').send(picture)

  ctx.app.get(`${TEMPLATE_PATH}:file`, async (request, reply) => {
    const template = posterTemplates.find((t) => t.FILE_NAME === (request.params as { file: string }).file)
    if (!template) return reply.callNotFound()
    return png(await templatePng(template), reply)
  })

  ctx.app.get(`${CUSTOM_CODE_PATH}:file`, async (request, reply) => {
    const url = `${CUSTOM_CODE_PATH}${(request.params as { file: string }).file}`
    // The picture route has no user, so the codes of all partners are searched for the address.
    const code = Object.values(customCodes()).flat().find((c) => c.URL === url)
    // A code without a link has nothing to be drawn from here and is answered as not found.
    if (!code?.link) return reply.callNotFound()
    return png(await qrPng(code.link), reply)
  })

  ctx.app.get(`${COMPOSED_PATH}:file`, async (request, reply) => {
    // A name of any other form gives no id and ends as not found, before the record is looked up.
    const id = /^([0-9a-f]{32})\.png$/.exec((request.params as { file: string }).file)?.[1]
    const poster = id ? composed()[id] : undefined
    if (!poster) return reply.callNotFound()
    return png(await posterPng(poster), reply)
  })
}
