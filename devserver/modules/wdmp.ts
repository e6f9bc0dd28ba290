// wdmp/: the partners' business cards, one store per partner id (an
// assistant works on its partner's): the card record, the impression tags,
// the certificates and the album, their uploads, and the card picture the
// server renders for sharing and saving.
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Call, DevContext, DevState, Form, UploadedFile } from '../context'
import type { CardRecord, ImpressionTag } from '../../src/core/cardRecord'
import { ALBUM_LIMIT, ALBUM_PHOTO_LIMIT, CARD_TEXT_LIMIT, CERTIFICATE_PHOTO_LIMIT, QR_KIND_NAMES, qrKindName } from '../../src/core/cardRecord'
import { cardPng, type CardCode } from '../cardPicture'
import { invoicingLink, loanLineLink, originOf, recruitLink } from '../codeLinks'
import { CARD_VIDEO_PATH, COMPANY_TAGS, seedCards, type CardStore } from '../fixtures/cards'
import { fail, ok } from '../reply'

const NO_CARD = '请先编辑保存名片信息'
/**
 * Declared types accepted for a card upload. The check reads the mimetype sent with the file and
 * does not look into the bytes.
 */
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

type UploadKind = 'zyzs' | 'photo'

interface KeptUpload {
  ckUuid: string
  kind: UploadKind
  /** Recorded on a certificate or in the album. */
  used: boolean
}

const CARD_PICTURE = /^\/cms_img\/card\/([\w-]+)\.png$/

/** The saved card of a partner, or null (for the other modules that show it). */
export function savedCard(state: DevState, ckUuid: string | undefined): CardRecord | null {
  // The partner id may be undefined and the cards state may not be defined yet; both end in null
  // here rather than in an exception.
  const store = (state.cards as Record<string, CardStore> | undefined)?.[ckUuid ?? '']
  return store?.card?.UUID ? store.card : null
}

/**
 * A UUID without its dashes is 32 hex characters and the first 12 are kept, so newId('mp') gives
 * "mp-" and 12 hex characters. CARD_PICTURE accepts word characters and hyphens, so such an id
 * fits the picture's path.
 */
const newId = (prefix: string) => `${prefix}-${randomUUID().replace(/-/g, '').slice(0, 12)}`

export default function wdmp(ctx: DevContext): void {
  const cards = ctx.defineState('cards', seedCards)
  // Keyed by the URL that keepUpload returned. An entry starts unused, becomes used when a
  // certificate or photo records it, and goes away through drop.
  const uploads = ctx.defineState('cardUploads', () => ({}) as Record<string, KeptUpload>)
  const video = readFileSync(new URL('../fixtures/media/cardIntro.mp4', import.meta.url))

  function storeOf(ckUuid: string): CardStore {
    // The first access creates the store, so handlers can rely on one being there. Each company
    // tag is copied, because mark changes XZBJ in place and would otherwise select the tag for the
    // other partners too.
    return (cards()[ckUuid] ??= { card: null, tags: COMPANY_TAGS.map((tag) => ({ ...tag, XZBJ: 'N' })), certificates: [], photos: [] })
  }

  /** Declares an endpoint that needs a signed-in partner, answered with the partner's card store. */
  function own(path: string, signed: boolean | 'if-present', handler: (form: Form, store: CardStore, call: Call & { user: NonNullable<Call['user']> }) => unknown): void {
    ctx.partner(path, { signed, user: true }, (form, call) => {
      return handler(form, storeOf(call.user.uuid), call as Call & { user: NonNullable<Call['user']> })
    })
  }

  /** The card record, made when the partner saves the first part of it. */
  function cardOf(store: CardStore): CardRecord {
    // An existing record is returned as it is, so its UUID, and with it the address of the card
    // picture, stays the same through later saves.
    return (store.card ??= { UUID: newId('mp') })
  }

  // Takes the 32 hex characters after /cms_img/upload/ as the id under which ctx.state.uploads
  // holds the file. Any other URL, an empty one included, gives undefined.
  const uploadIdOf = (url: string) => /^\/cms_img\/upload\/([0-9a-f]{32})\//.exec(url)?.[1]

  /** Forgets a kept file that nothing records. */
  function drop(url: string): void {
    // A recorded file is left alone, so a caller that has just removed its record must clear the
    // used flag first.
    const kept = uploads()[url]
    if (!kept || kept.used) return
    delete uploads()[url]
    const id = uploadIdOf(url)
    // The entry in cardUploads only tracks the file; its data sits in ctx.state.uploads and has to
    // be removed separately.
    if (id) delete ctx.state.uploads[id]
  }

  function keep(kind: UploadKind, limit: number, call: Call & { user: NonNullable<Call['user']> }): unknown {
    const file: UploadedFile | undefined = call.files.find((f) => f.field === 'file')
    if (!file) return fail('请选择要上传的图片')
    // A file of exactly the limit passes. Only this refusal has an HTTP status of its own, 413;
    // the others are ordinary fail replies.
    if (file.data.length > limit) return call.reply.code(413).send(fail('图片文件过大!'))
    if (!IMAGE_TYPES.has(file.mimetype)) return fail('请上传图片文件')
    const url = ctx.keepUpload(file, call.user, 'card')
    // Uploading and recording are two requests: the client sends this URL back to a save endpoint,
    // which checks it with usable and then sets used.
    uploads()[url] = { ckUuid: call.user.uuid, kind, used: false }
    return ok({ msg: '上传成功', url })
  }

  /** The upload is the partner's own, of this kind, and not yet recorded. */
  const usable = (url: string, kind: UploadKind, ckUuid: string) => {
    const kept = uploads()[url]
    return kept !== undefined && kept.ckUuid === ckUuid && kept.kind === kind && !kept.used
  }

  // --- the card ---

  own('wdmp/wdmpInit', true, (_form, store) =>
    ok({
      card: store.card ? [{ ...store.card }] : [],
      yxbq: store.tags.filter((tag) => tag.XZBJ === 'Y'),
      zyzs: store.certificates,
      photo: store.photos,
    }),
  )

  // The editor names the partner and sends its token: only the token's own card is answered.
  ctx.partner('wdmp/queryMpxx', { signed: true, user: true }, (form, call) => {
    if (form.ckUuid !== call.user.uuid) return fail('名片不属于当前用户')
    // Read without storeOf, so asking for a card does not create a store for a partner who has
    // none.
    const card = cards()[form.ckUuid]?.card
    return ok({ card: card ? [{ ...card }] : [] })
  })

  own('wdmp/saveCard', true, (form, store) => {
    // Anything but "Y", a missing field included, hides the line on the card.
    const flag = (value: string | undefined) => (value === 'Y' ? 'Y' : 'N')
    const card = cardOf(store)
    if ((form.grjs ?? '').length > CARD_TEXT_LIMIT) return fail(`个人介绍不能超过${CARD_TEXT_LIMIT}字`)
    // Assigning into the existing record keeps what is not listed here, namely UUID and the GRJJ
    // text saved by updateCardGrjj. A listed field the form leaves out is blanked, so the editor
    // has to send the whole set.
    Object.assign(card, {
      CARD_NAME: form.cardName ?? '',
      GSMC: form.gsmc ?? '',
      ZW: form.zw ?? '',
      LXDH: form.lxdh ?? '',
      MAIL: form.mail ?? '',
      DZ: form.dz ?? '',
      GRJS: form.grjs ?? '',
      YWMLX: form.ywmlx ?? '',
      ZDYURL: form.zdyurl ?? '',
      CARD_NAME_SHOW: flag(form.cardNameShow),
      GSMC_SHOW: flag(form.gsmcShow),
      ZW_SHOW: flag(form.zwShow),
      LXDH_SHOW: flag(form.lxdhShow),
      MAIL_SHOW: flag(form.mailShow),
      DZ_SHOW: flag(form.dzShow),
    } satisfies CardRecord)
    return ok({ msg: '保存成功' })
  })

  // The card link (token and partner id) and the picture to save (the same, signed) are one
  // picture; it is only ever the token's own card.
  own('wdmp/shareMpAndSave', 'if-present', (form, store, call) => {
    if (form.ckUuid !== call.user.uuid) return fail('名片不属于当前用户')
    if (!store.card?.UUID) return fail(NO_CARD)
    // Only the address is answered; the picture is drawn when it is requested, so the same address
    // shows later edits.
    return ok({ msg: '名片生成成功', url: `${originOf(call.request)}/cms_img/card/${store.card.UUID}.png` })
  })

  own('wdmp/updateCardGrjj', true, (form, store) => {
    const grjj = form.grjj ?? ''
    if (!grjj) return fail('请填写个人简介')
    // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...grjj].length > CARD_TEXT_LIMIT) return fail(`个人简介不能超过${CARD_TEXT_LIMIT}字`)
    cardOf(store).GRJJ = grjj
    return ok({ msg: '保存成功' })
  })

  // --- impression tags ---

  own('wdmp/queryCardYxbq', false, (_form, store) => ok({ yxbq: store.tags }))

  // Builds the handler for both endpoints. Cancelling sets XZBJ to "N" and leaves the tag in the
  // list, so it can be chosen again, a partner's own tag included.
  const mark = (value: 'Y' | 'N') => (form: Form, store: CardStore) => {
    const tag = store.tags.find((t) => t.YXBQ_UUID === form.yxbqUuid)
    if (!tag) return fail('未找到该标签')
    tag.XZBJ = value
    return ok({ msg: value === 'Y' ? '添加成功' : '已取消' })
  }
  own('wdmp/insertCardYxbq', false, mark('Y'))
  own('wdmp/deleteCardYxbq', false, mark('N'))

  own('wdmp/addZdyYxbq', true, (form, store) => {
    const name = (form.yxbqMc ?? '').trim()
    if (!name) return fail('标签名字不能为空')
    // The list holds company tags and the partner's own ones, so a new name may repeat neither.
    // The comparison is exact, after trimming.
    if (store.tags.some((t) => t.YXBQ_MC === name)) return fail('该标签已存在')
    const tag: ImpressionTag = { YXBQ_UUID: newId('zdy'), YXBQ_MC: name, XZBJ: 'Y' }
    store.tags.push(tag)
    return ok({ msg: '添加成功' })
  })

  // --- certificates ---

  own('wdmp/queryCardZyzs', false, (_form, store) => ok({ zyzs: store.certificates }))

  own('wdmp/deleteCardZyzs', false, (form, store) => {
    const at = store.certificates.findIndex((c) => c.UUID === form.uuid)
    if (at < 0) return fail('未找到该证书')
    const [removed] = store.certificates.splice(at, 1)
    // The flag is cleared first because drop skips used files. The guard covers a certificate
    // without a photo and a URL that has no entry in cardUploads.
    if (uploads()[removed.URL]) uploads()[removed.URL].used = false
    drop(removed.URL)
    return ok({ msg: '删除成功' })
  })

  own('wdmp/uploadCardZyzs', false, (_form, _store, call) => keep('zyzs', CERTIFICATE_PHOTO_LIMIT, call))

  own('wdmp/saveCardZyzs', true, (form, store, call) => {
    const url = form.url ?? ''
    if (!form.zslx) return fail('请选择证书类型')
    if (!form.zsbh) return fail('请输入证书编号')
    // The photo is optional, but a URL that is sent must be the partner's own unused certificate
    // upload.
    if (url && !usable(url, 'zyzs', call.user.uuid)) return fail('证书照片无效，请重新上传')
    store.certificates.push({ UUID: newId('zyzs'), ZSLX: form.zslx, ZSBH: form.zsbh, URL: url })
    if (url) uploads()[url].used = true
    return ok({ msg: '保存成功' })
  })

  // --- the album ---

  own('wdmp/queryCardPhoto', false, (_form, store) => ok({ photo: store.photos }))

  own('wdmp/uploadCardPhoto', false, (_form, _store, call) => keep('photo', ALBUM_PHOTO_LIMIT, call))

  own('wdmp/saveCardPhoto', false, (form, store, call) => {
    const url = form.url ?? ''
    // Unlike a certificate, an album entry needs its file: an empty URL has no upload entry and is
    // refused here.
    if (!usable(url, 'photo', call.user.uuid)) return fail('照片无效，请重新上传')
    if (store.photos.length >= ALBUM_LIMIT) {
      // The file was stored by the earlier upload request; with the album full nothing will record
      // it, so it is removed at once.
      drop(url)
      return fail(`最多上传${ALBUM_LIMIT}张照片（视频）`)
    }
    store.photos.push({ UUID: newId('zp'), URL: url })
    uploads()[url].used = true
    return ok({ msg: '保存成功' })
  })

  own('wdmp/deletePhoto', false, (form, store) => {
    const at = store.photos.findIndex((p) => p.UUID === form.uuid)
    if (at < 0) return fail('未找到该照片')
    const [removed] = store.photos.splice(at, 1)
    if (uploads()[removed.URL]) uploads()[removed.URL].used = false
    drop(removed.URL)
    return ok({ msg: '删除成功' })
  })

  // --- what the card shows ---

  /** The card's code as the picture draws it: the partner's built-in code, or the custom picture when it is a kept upload. */
  function codeOf(card: CardRecord, ckUuid: string, origin: string): CardCode {
    const kind = qrKindName(card.YWMLX)
    if (kind === 'ck') return { link: recruitLink(origin, ckUuid) }
    if (kind === 'kvt') return { link: loanLineLink(origin, { loginType: 'ck', uuid: ckUuid, zsuuid: '' }) }
    if (kind === 'vzq') return { link: invoicingLink(origin, ckUuid) }
    // ZDYURL is free text from the form, so it is only used to find a stored upload. A URL that
    // leads to none gives null, a card without a code.
    const id = kind === 'zdy' ? uploadIdOf(card.ZDYURL ?? '') : undefined
    const kept = id ? ctx.state.uploads[id] : undefined
    return kept ? { picture: kept.data } : null
  }

  ctx.app.get('/cms_img/card/:file', async (request, reply) => {
    const id = CARD_PICTURE.exec(request.url.split('?')[0])?.[1]
    // With a malformed name id is undefined, which equals the missing UUID of a store without a
    // card. The next line therefore tests id as well as owner.
    const owner = Object.entries(cards()).find(([, store]) => store.card?.UUID === id)
    if (!id || !owner) return reply.callNotFound()
    const [ckUuid, { card }] = owner as [string, CardStore & { card: CardRecord }]
    const kind = qrKindName(card.YWMLX)
    const picture = await cardPng({ card, code: codeOf(card, ckUuid, originOf(request)), caption: kind ? QR_KIND_NAMES[kind].cardCaption : '' })
    // The address stays the same when the card is edited, so a browser must ask again before it
    // reuses its copy.
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(picture)
  })

  ctx.app.get(CARD_VIDEO_PATH, async (_request, reply) => reply.type('video/mp4').send(video))
}
