// Choosing the QR code of a card or a poster: the tiles both choosers show
// (the partner's three built-in codes, then the custom codes the partner
// uploaded, of which only approved ones may be chosen) and what a choice
// hands on. Every picture is one the server draws or keeps; nothing is
// encoded on the phone.
import { QR_KINDS, type QrKind } from './card'
import { recordsOf } from './request'
import type { CustomCode } from './types/wdhb'
import { fieldText } from '@/shared/fieldText'

export type { CustomCode }

/** Where the tiles stand: the card's chooser screen or the poster's panel (their labels differ). */
export type QrTileLabels = 'chooser' | 'poster'

export const UNDER_REVIEW_TEXT = '审核中的二维码不能选择，请选择其他二维码'

/** The custom code's review state that allows a choice. */
const APPROVED = '2'

/** What a choice sets: the kind, the custom code's picture (empty for a built-in kind) and the tile's label. */
export interface QrChoice {
  codeType: QrKind
  codeUrl: string
  ewmName: string
}

export interface QrTile {
  /** Stable within one list: the kind, or "zdy:" and the code's position. */
  key: string
  image: string
  label: string
  selectable: boolean
  /** The review state's name under a code that is not approved; empty otherwise. */
  state: string
  choice: QrChoice
}

const BUILT_IN: readonly QrKind[] = ['kvt', 'ck', 'vzq']

/** The custom codes of a reply list, null and non-record rows dropped. */
export function customCodesOf(rows: unknown): CustomCode[] {
  return recordsOf<CustomCode>(rows)
}

/**
 * The tiles in order: "kvt", "ck", "vzq" by the partner id `uuid` (an
 * assistant's too), then each custom code in list order.
 */
export function qrTiles(uuid: string, codes: readonly CustomCode[], labels: QrTileLabels): QrTile[] {
  const builtIn = BUILT_IN.map((kind): QrTile => {
    const info = QR_KINDS[kind]
    const label = labels === 'chooser' ? info.chooserLabel : info.posterLabel
    return { key: kind, image: info.image(uuid, ''), label, selectable: true, state: '', choice: { codeType: kind, codeUrl: '', ewmName: label } }
  })
  const custom = codes.map((code, at): QrTile => {
    const approved = code.SHZT === APPROVED
    const url = fieldText(code.URL, { stringsOnly: true })
    return {
      key: `zdy:${at}`,
      image: url,
      label: fieldText(code.EWM_NAME, { stringsOnly: true }),
      selectable: approved,
      state: approved ? '' : fieldText(code.SHZTMC, { stringsOnly: true }),
      choice: { codeType: 'zdy', codeUrl: url, ewmName: fieldText(code.EWM_NAME, { stringsOnly: true }) },
    }
  })
  return [...builtIn, ...custom]
}

/** The tile a choice stands for, to mark it; null when it is no longer listed. */
export function tileOf(tiles: readonly QrTile[], choice: Pick<QrChoice, 'codeType' | 'codeUrl'>): QrTile | null {
  return tiles.find((tile) => tile.selectable && tile.choice.codeType === choice.codeType && (choice.codeType !== 'zdy' || tile.choice.codeUrl === choice.codeUrl)) ?? null
}

/** What a poster is composed with for a choice: a built-in kind sends no custom picture. */
export function posterCode(choice: Pick<QrChoice, 'codeType' | 'codeUrl'>): { lx: QrKind; zdyUrl: string } {
  return { lx: choice.codeType, zdyUrl: choice.codeType === 'zdy' ? choice.codeUrl : '' }
}

/** A choice read from a route's query; null when it names no known kind. */
export function choiceFromQuery(query: Record<string, string | undefined>): QrChoice | null {
  const kind = query.codeType ?? ''
  if (!Object.hasOwn(QR_KINDS, kind)) return null
  return { codeType: kind as QrKind, codeUrl: kind === 'zdy' ? (query.codeUrl ?? '') : '', ewmName: query.ewmName ?? '' }
}
