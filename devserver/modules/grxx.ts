// grxx/: the partner's own data (the profile, its update and the avatar) and the partners they recruited.
import type { DevContext, Form } from '../context'
import { codeTables } from '../fixtures/codeTables'
import { recruitedBy, type TeamMember } from '../fixtures/partners'
import { profileTexts as T, type ProfileFixture, profiles } from '../fixtures/profiles'
import type { DemoUser } from '../fixtures/users'
import { fail, ok, windowOf } from '../reply'
import { isMail } from '../../src/core/formRules'

/** The recruited partners a request asks for: level, entry dates, the word on name or phone, `LRSJ` order. */
export function partnersMatching(members: readonly TeamMember[], form: Form): TeamMember[] {
  const word = form.input ?? ''
  const day = (m: TeamMember) => (m.row.LRSJ ?? '').slice(0, 10)
  const hit = members.filter(
    (m) =>
      (!form.grade || m.grade === form.grade) &&
      (!form.qsrq || day(m) >= form.qsrq) &&
      (!form.jsrq || day(m) <= form.jsrq) &&
      (!word || (m.row.CK_XM ?? '').includes(word) || (m.row.CK_PHONE ?? '').includes(word)),
  )
  if (form.sort !== 'asc' && form.sort !== 'desc') return hit
  const direction = form.sort === 'asc' ? 1 : -1
  return [...hit].sort((a, b) => direction * (a.row.LRSJ ?? '').localeCompare(b.row.LRSJ ?? ''))
}

const AVATAR_LIMIT = 5 * 1024 * 1024
const NAME_LIMIT = 50
/** What the whole-form update sends beside the name; the name-only update sends none of it. */
const FORM_FIELDS = ['ckxb', 'jydz', 'ssqy', 'gsmc', 'zw', 'mail', 'zjhm', 'zjlx'] as const

/** A document number as the profile shows it: the first and last four, starred between. */
export function maskedNumber(number: string): string {
  if (number.length <= 8) return '*'.repeat(number.length)
  return `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`
}

const codeName = (table: string, code: string) => codeTables[table]?.find((entry) => entry.DM === code)?.DMMC

export default function grxx(ctx: DevContext): void {
  const profilesOf = ctx.defineState('profiles', () => profiles)

  /** The account's profile; an account made here (a new assistant) starts with its names. */
  function profileOf(user: DemoUser): ProfileFixture {
    const kept = profilesOf()[user.phone]
    if (kept) return kept
    const partner = ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === user.uuid)
    const fresh: ProfileFixture = {
      CK_XM: user.username, CK_TYPE: user.ckType, CKLXMC: user.cklxmc, HEAD_URL: user.headUrl || null, CK_PHONE: user.phone,
      YQM: (partner && profilesOf()[partner.phone]?.YQM) ?? '',
      CK_XB: null, CKXBMC: null, CK_ZJLX: null, CK_ZJLXMC: null, CK_ZJHM: null,
      CK_SITE: null, CK_MAIL: null, GSMC: null, ZW: null, QYMC: null, TJRXM: partner?.username ?? null, kvtTjr: null,
    }
    profilesOf()[user.phone] = fresh
    return fresh
  }

  // The profile with the document number twice: masked for the input, and in full.
  ctx.partner('grxx/queryGrxx', { signed: true, user: true }, (_form, call) => {
    return ok({ ...profileOf(call.user) })
  })

  ctx.partner('grxx/updateCkxx', { signed: true, user: true }, (form, call) => {
    const { user } = call
    const name = form.ckxm ?? ''
    if (!name) return fail(T.nameMissing)
    if (name.length > NAME_LIMIT) return fail(T.nameTooLong)
    const record = profileOf(user)
    const whole = FORM_FIELDS.some((field) => form[field] !== undefined)
    if (whole) {
      const refused = formProblem(form)
      if (refused) return fail(refused)
      const number = form.zjhm
      Object.assign(record, {
        ZJHM: number, CK_ZJHM: maskedNumber(number),
        CK_XB: form.ckxb || null, CKXBMC: codeName('性别', form.ckxb) ?? null,
        CK_ZJLX: form.zjlx || null, CK_ZJLXMC: codeName('创客证件类型', form.zjlx) ?? null,
        QYMC: form.ssqy, GSMC: form.gsmc ?? '', ZW: form.zw ?? '', CK_MAIL: form.mail ?? '', CK_SITE: form.jydz ?? '',
      })
    }
    record.CK_XM = name
    user.username = name
    return ok({ msg: T.saved })
  })

  ctx.partner('grxx/UploadHead', { signed: false, user: true }, (_form, call) => {
    const { user } = call
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return call.reply.code(400).send(fail(T.noPicture))
    if (file.data.length > AVATAR_LIMIT) return call.reply.code(413).send(fail(T.pictureTooLarge))
    if (!/^image\//.test(file.mimetype)) return fail(T.notPicture)
    const headUrl = ctx.keepUpload(file, user, 'avatar')
    profileOf(user).HEAD_URL = headUrl
    user.headUrl = headUrl
    return ok({ msg: T.uploaded, headUrl })
  })

  // The list signs its request; the partner search sends the same fields unsigned with a word.
  ctx.partner('grxx/queryWdCkxx', { signed: 'if-present', user: true }, (form, call) => {
    const rows = partnersMatching(recruitedBy[call.user.uuid] ?? [], form).map((m) => ({ ...m.row }))
    return ok({ ckxx: windowOf(rows, form) })
  })
}

function formProblem(form: Record<string, string>): string | null {
  const number = form.zjhm ?? ''
  const mail = form.mail ?? ''
  if (!form.ssqy || form.ssqy === T.regionPlaceholder) return T.regionMissing
  if (!number || number === 'null') return T.numberMissing
  // A starred text is a masked number, never a document number.
  if (number.includes('*')) return T.numberFormat
  if (mail && !isMail(mail)) return T.mailFormat
  if (form.ckxb && !codeName('性别', form.ckxb)) return T.sexUnknown
  if (form.zjlx && !codeName('创客证件类型', form.zjlx)) return T.typeUnknown
  return null
}
