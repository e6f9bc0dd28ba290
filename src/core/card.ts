// The partner's business card (wdmp/): the card record and its extras as the
// server keeps them, the QR code a card or a poster carries, the rule that
// tells a video from a picture in the card's album, and the article share
// link that may show the card. Used by the card screen and its editors, the
// posters and the articles; the stand-in's fixtures are typed from here too.
//
//   readCardInit(body)       the card and its extras out of `wdmp/wdmpInit`
//   cardQr(card, uuid)       the picture and caption of the card's QR code
//   QR_KINDS / qrKindOf(v)   every label of a QR kind, by `YWMLX` / `lx`
//   albumKind(url)           'video' or 'image'
//   cardHasContact(card)     whether name, phone, position or company is filled
//   articleShareLink(input)  the official-account page of an article
import { SERVER_BUSY, type ApiResult } from './api'
import { gzhBaseUrl } from './config'
import { hintRequestErr } from './helpers'
import { invoicingCode, partnerLoanLineCode, recruitCode } from './qrCodes'
import { recordsOf } from './request'
import { toast } from '@/platform/ui'

/** "Y" shows the field on the card; any other value hides it. */
export type ShowFlag = string

/** The partner's one card; every field is text and may be missing. */
export interface CardRecord {
  /** Missing while the partner never saved a card. */
  UUID?: string
  CARD_NAME?: string
  /** Company. */
  GSMC?: string
  /** Position. */
  ZW?: string
  /** Mobile phone number. */
  LXDH?: string
  MAIL?: string
  /** Contact address. */
  DZ?: string
  /** The introduction shown on the card itself, at most 100 characters. */
  GRJS?: string
  /** The profile text of the row "个人简介", at most 100 characters. */
  GRJJ?: string
  /** The QR kind; empty while none was chosen. */
  YWMLX?: string
  /** The custom code's picture, used when `YWMLX` is "zdy". */
  ZDYURL?: string
  CARD_NAME_SHOW?: ShowFlag
  GSMC_SHOW?: ShowFlag
  ZW_SHOW?: ShowFlag
  LXDH_SHOW?: ShowFlag
  MAIL_SHOW?: ShowFlag
  DZ_SHOW?: ShowFlag
}

/** An impression tag; `XZBJ` "Y" while it is on the partner's card. */
export interface ImpressionTag {
  YXBQ_UUID: string
  YXBQ_MC: string
  XZBJ: string
}

/** A professional certificate; `URL` is empty without a photo. */
export interface Certificate {
  UUID: string
  /** Type and number, free text. */
  ZSLX: string
  ZSBH: string
  URL: string
}

/** A photo or short video of the card's album. */
export interface AlbumRow {
  UUID: string
  URL: string
}

export type AlbumKind = 'video' | 'image'

export interface AlbumItem extends AlbumRow {
  kind: AlbumKind
}

/** The reply of `wdmp/wdmpInit` beside `code`: the card (first of `card`) and its extras. */
export interface CardInitReply {
  card?: CardRecord[] | null
  yxbq?: ImpressionTag[] | null
  zyzs?: Certificate[] | null
  photo?: AlbumRow[] | null
}

/** The most items an album holds, pictures and videos together. */
export const ALBUM_LIMIT = 9
/** Photo size limits checked before an upload is sent. */
export const CERTIFICATE_PHOTO_LIMIT = 20 * 1024 * 1024
export const ALBUM_PHOTO_LIMIT = 5 * 1024 * 1024
/** The longest profile text and card introduction. */
export const CARD_TEXT_LIMIT = 100

// Only these endings, in lower case and at the very end: "a.MP4" is a picture.
const VIDEO_ENDING = /\.(mp4|rmvb|flv|mpeg|avi)$/

export function albumKind(url: string | null | undefined): AlbumKind {
  return VIDEO_ENDING.test(String(url ?? '')) ? 'video' : 'image'
}

/** The album rows of a reply list, each with its kind; null rows dropped. */
export function albumItems(rows: unknown): AlbumItem[] {
  return recordsOf<AlbumRow>(rows).map((row) => ({ ...row, kind: albumKind(row.URL) }))
}

export interface CardInit {
  /** An empty record while the partner has no card. */
  card: CardRecord
  tags: ImpressionTag[]
  certificates: Certificate[]
  album: AlbumItem[]
}

export function readCardInit(body: CardInitReply): CardInit {
  const [card] = recordsOf<CardRecord>(body.card)
  return {
    card: card ?? {},
    tags: recordsOf<ImpressionTag>(body.yxbq),
    certificates: recordsOf<Certificate>(body.zyzs),
    album: albumItems(body.photo),
  }
}

const filled = (value: string | null | undefined) => value !== undefined && value !== null && value !== ''

/** Name, phone, position or company holds a text; whether it shows on the card plays no part. */
export function cardHasContact(card: CardRecord): boolean {
  return [card.CARD_NAME, card.LXDH, card.ZW, card.GSMC].some(filled)
}

export type CardField = 'CARD_NAME' | 'GSMC' | 'ZW' | 'LXDH' | 'MAIL' | 'DZ'

export const CARD_FIELDS: readonly CardField[] = ['CARD_NAME', 'GSMC', 'ZW', 'LXDH', 'MAIL', 'DZ']

/** Which of the six fields show on the card: each when its show field is "Y". */
export function shownFields(card: CardRecord): Record<CardField, boolean> {
  const shown = {} as Record<CardField, boolean>
  for (const field of CARD_FIELDS) shown[field] = card[`${field}_SHOW`] === 'Y'
  return shown
}

export type QrKind = 'kvt' | 'ck' | 'vzq' | 'zdy'

export interface QrKindInfo {
  kind: QrKind
  /**
   * The code's picture. The built-in codes are the partner's, by the user
   * record's `uuid` (an assistant's too, never its own id); a custom code is
   * its own picture.
   */
  image(uuid: string, customUrl: string | null | undefined): string
  /** The caption under the code on the card screen. */
  cardCaption: string
  /** The name the card editor shows in "二维码设置". */
  editorName: string
  /** The tile labels on the QR chooser and in the poster's QR panel; a custom code's own name goes there instead. */
  chooserLabel: string
  posterLabel: string
}

export const QR_KINDS: Readonly<Record<QrKind, QrKindInfo>> = {
  kvt: { kind: 'kvt', image: (uuid) => partnerLoanLineCode(uuid), cardCaption: 'Tavrello', editorName: 'Tavrello关注码', chooserLabel: 'Tavrello关注码', posterLabel: 'Tavrello' },
  ck: { kind: 'ck', image: (uuid) => recruitCode(uuid), cardCaption: '合伙人', editorName: '创客码', chooserLabel: '创客码', posterLabel: '合伙人' },
  vzq: { kind: 'vzq', image: (uuid) => invoicingCode(uuid), cardCaption: 'Pimora', editorName: 'Pimora', chooserLabel: 'Pimora', posterLabel: 'Pimora' },
  zdy: { kind: 'zdy', image: (_uuid, customUrl) => String(customUrl ?? ''), cardCaption: '自定义', editorName: '自定义码', chooserLabel: '', posterLabel: '' },
}

/** The kind a stored `YWMLX` names: empty or missing is "ck"; an unknown value is none. */
export function qrKindOf(ywmlx: string | null | undefined): QrKindInfo | null {
  if (ywmlx === undefined || ywmlx === null || ywmlx === '') return QR_KINDS.ck
  return Object.hasOwn(QR_KINDS, ywmlx) ? QR_KINDS[ywmlx as QrKind] : null
}

/** The QR block of the card: picture and caption, both empty for an unknown kind. */
export function cardQr(card: Pick<CardRecord, 'YWMLX' | 'ZDYURL'>, uuid: string): { image: string; caption: string } {
  const kind = qrKindOf(card.YWMLX)
  return kind ? { image: kind.image(uuid, card.ZDYURL), caption: kind.cardCaption } : { image: '', caption: '' }
}

/**
 * The marketing screens' failure rule: nothing arrived says "服务器繁忙"; a
 * refusal goes to `hintRequestErr` (quiet keeps all but a 404 silent).
 */
export function tellFailure(reply: ApiResult<unknown>, quiet = false): void {
  if (!reply.ok && reply.transport) toast(SERVER_BUSY, { icon: 'none' })
  else hintRequestErr(reply, quiet)
}

export interface ArticleLinkInput {
  ckUuid: string
  newsId: string
  /** The sharer's card shows on the page. */
  withCard: boolean
  newsType: 'common' | 'mine'
}

/** The link, its fields in the order the page reads them; each value encoded, so no id can add a field. */
export function articleShareLink(input: ArticleLinkInput): string {
  const fields: [string, string][] = [
    ['ckUuid', input.ckUuid],
    ['newsId', input.newsId],
    ['isShowMp', input.withCard ? 'Y' : 'N'],
    ['isShare', 'Y'],
    ['newsType', input.newsType],
  ]
  return `${gzhBaseUrl}NewsServlet?action=appShareNews&${fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`
}
