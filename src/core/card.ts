// The partner's business card (wdmp/): the card record and its extras as the
// server keeps them (./cardRecord, re-exported here), the QR code a card or a
// poster carries, the rule that tells a video from a picture in the card's
// album, and the article share link that may show the card. Used by the card
// screen and its editors, the posters and the articles.
//
//   readCardInit(body)       the card and its extras out of `wdmp/wdmpInit`
//   cardQr(card, uuid)       the picture and caption of the card's QR code
//   QR_KINDS / qrKindOf(v)   every label and the picture of a QR kind, by `YWMLX` / `lx`
//   albumKind(url)           'video' or 'image'
//   cardHasContact(card)     whether name, phone, position or company is filled
//   articleShareLink(input)  the official-account page of an article
import { QR_KIND_NAMES, qrKindName, type CardRecord, type QrKind, type QrKindNames } from './cardRecord'
import { gzhBaseUrl } from './config'
import { invoicingCode, partnerLoanLineCode, recruitCode } from './qrCodes'

export * from './cardRecord'

export interface QrKindInfo extends QrKindNames {
  /**
   * The code's picture. The built-in codes are the partner's, by the user
   * record's `uuid` (an assistant's too, never its own id); a custom code is
   * its own picture.
   */
  image(uuid: string, customUrl: string | null | undefined): string
}

const images: Record<QrKind, QrKindInfo['image']> = {
  kvt: (uuid) => partnerLoanLineCode(uuid),
  ck: (uuid) => recruitCode(uuid),
  vzq: (uuid) => invoicingCode(uuid),
  zdy: (_uuid, customUrl) => String(customUrl ?? ''),
}

export const QR_KINDS: Readonly<Record<QrKind, QrKindInfo>> = {
  kvt: { ...QR_KIND_NAMES.kvt, image: images.kvt },
  ck: { ...QR_KIND_NAMES.ck, image: images.ck },
  vzq: { ...QR_KIND_NAMES.vzq, image: images.vzq },
  zdy: { ...QR_KIND_NAMES.zdy, image: images.zdy },
}

/** The kind a stored `YWMLX` names: empty or missing is "ck"; an unknown value is none. */
export function qrKindOf(ywmlx: string | null | undefined): QrKindInfo | null {
  const kind = qrKindName(ywmlx)
  return kind ? QR_KINDS[kind] : null
}

/** The QR block of the card: picture and caption, both empty for an unknown kind. */
export function cardQr(card: Pick<CardRecord, 'YWMLX' | 'ZDYURL'>, uuid: string): { image: string; caption: string } {
  const kind = qrKindOf(card.YWMLX)
  return kind ? { image: kind.image(uuid, card.ZDYURL), caption: kind.cardCaption } : { image: '', caption: '' }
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
