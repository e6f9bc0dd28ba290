// The business card as the server keeps it (wdmp/): the card record, its
// extras (impression tags, certificates, album items), the rule that tells a
// video from a picture in the album, and the names of the QR kinds. Free of
// the app's platform, so the stand-in's fixtures are typed from here too;
// screens import it through `./card`.

/** The records of a reply list; [] for a missing or null list. */
function recordRows<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : []
}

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
  return recordRows<AlbumRow>(rows).map((row) => ({ ...row, kind: albumKind(row.URL) }))
}

export interface CardInit {
  /** An empty record while the partner has no card. */
  card: CardRecord
  tags: ImpressionTag[]
  certificates: Certificate[]
  album: AlbumItem[]
}

export function readCardInit(body: CardInitReply): CardInit {
  const [card] = recordRows<CardRecord>(body.card)
  return {
    card: card ?? {},
    tags: recordRows<ImpressionTag>(body.yxbq),
    certificates: recordRows<Certificate>(body.zyzs),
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

export interface QrKindNames {
  kind: QrKind
  /** The caption under the code on the card screen. */
  cardCaption: string
  /** The name the card editor shows in "二维码设置". */
  editorName: string
  /** The tile labels on the QR chooser and in the poster's QR panel; a custom code's own name goes there instead. */
  chooserLabel: string
  posterLabel: string
}

export const QR_KIND_NAMES: Readonly<Record<QrKind, QrKindNames>> = {
  kvt: { kind: 'kvt', cardCaption: 'Tavrello', editorName: 'Tavrello关注码', chooserLabel: 'Tavrello关注码', posterLabel: 'Tavrello' },
  ck: { kind: 'ck', cardCaption: '合伙人', editorName: '创客码', chooserLabel: '创客码', posterLabel: '合伙人' },
  vzq: { kind: 'vzq', cardCaption: 'Pimora', editorName: 'Pimora', chooserLabel: 'Pimora', posterLabel: 'Pimora' },
  zdy: { kind: 'zdy', cardCaption: '自定义', editorName: '自定义码', chooserLabel: '', posterLabel: '' },
}

/** The kind a stored `YWMLX` names: empty or missing is "ck"; an unknown value is none. */
export function qrKindName(ywmlx: string | null | undefined): QrKind | null {
  if (ywmlx === undefined || ywmlx === null || ywmlx === '') return 'ck'
  return Object.hasOwn(QR_KIND_NAMES, ywmlx) ? (ywmlx as QrKind) : null
}
