// The card editor's working copy of the card: filled from the stored card,
// changed by the QR choice, checked and sent whole with `wdmp/saveCard`.
import { CARD_TEXT_LIMIT, QR_KINDS, type CardField, type CardRecord, type QrKind } from './card'
import { firstProblem, phoneProblem } from './formRules'
import type { QrChoice } from './qrChoice'
import { fieldText, type FieldTextRule } from '@/shared/fieldText'

export interface CardForm {
  CARD_NAME: string
  GSMC: string
  ZW: string
  LXDH: string
  MAIL: string
  DZ: string
  /** Whether each field shows on the card. */
  shown: Record<CardField, boolean>
  /** The QR kind; empty while none was chosen. */
  YWMLX: string
  /** The custom code's picture; only a "zdy" card keeps one. */
  ZDYURL: string
  /** What "二维码设置" shows; never sent. */
  qrName: string
  GRJS: string
}

/** A partner without a saved card: the fields empty, the name, company, position and phone shown. */
export function emptyCardForm(): CardForm {
  return {
    CARD_NAME: '',
    GSMC: '',
    ZW: '',
    LXDH: '',
    MAIL: '',
    DZ: '',
    shown: { CARD_NAME: true, GSMC: true, ZW: true, LXDH: true, MAIL: false, DZ: false },
    YWMLX: '',
    ZDYURL: '',
    qrName: '',
    GRJS: '',
  }
}

// A stored card's texts: "null" and "undefined" are empty, a number is none.
const CARD_TEXT: FieldTextRule = { nullText: true, undefinedText: true, stringsOnly: true }

/** The form of a stored card: each switch on when its show field is "Y"; a built-in kind keeps no custom picture. */
export function cardFormOf(card: CardRecord): CardForm {
  const form = emptyCardForm()
  for (const field of ['CARD_NAME', 'GSMC', 'ZW', 'LXDH', 'MAIL', 'DZ'] as const) {
    form[field] = fieldText(card[field], CARD_TEXT)
    form.shown[field] = card[`${field}_SHOW`] === 'Y'
  }
  form.GRJS = [...fieldText(card.GRJS, CARD_TEXT)].slice(0, CARD_TEXT_LIMIT).join('')
  form.ZDYURL = fieldText(card.ZDYURL, CARD_TEXT)
  const kind = fieldText(card.YWMLX, CARD_TEXT)
  if (kind) {
    form.YWMLX = kind
    form.qrName = Object.hasOwn(QR_KINDS, kind) ? QR_KINDS[kind as QrKind].editorName : ''
    if (kind !== 'zdy') form.ZDYURL = ''
  }
  return form
}

/** The form after a QR choice: its kind and name, and the custom picture only for a custom code. */
export function withChoice(form: CardForm, choice: QrChoice): CardForm {
  return {
    ...form,
    YWMLX: choice.codeType,
    ZDYURL: choice.codeType === 'zdy' ? choice.codeUrl : '',
    qrName: choice.ewmName || QR_KINDS[choice.codeType].editorName,
  }
}

/** The first reason the form cannot be saved, in the order the partner reads the form; null when it can. */
export function cardFormProblem(form: CardForm): string | null {
  return firstProblem([
    !form.CARD_NAME && '请输入姓名',
    !form.GSMC && '请输入公司名称',
    !form.ZW && '请输入职位',
    !form.LXDH && '请输入联系手机',
    !form.DZ && '请输入公司地址',
    phoneProblem(form.LXDH, 'card'),
  ])
}

const flag = (on: boolean) => (on ? 'Y' : 'N')

/** The fields of `wdmp/saveCard`, in the order the server reads them. */
export function saveCardFields(form: CardForm, token: string): Record<string, string> {
  return {
    token,
    cardName: form.CARD_NAME,
    zw: form.ZW,
    lxdh: form.LXDH,
    gsmc: form.GSMC,
    dz: form.DZ,
    ywmlx: form.YWMLX,
    mail: form.MAIL,
    grjs: form.GRJS,
    cardNameShow: flag(form.shown.CARD_NAME),
    zwShow: flag(form.shown.ZW),
    lxdhShow: flag(form.shown.LXDH),
    gsmcShow: flag(form.shown.GSMC),
    dzShow: flag(form.shown.DZ),
    mailShow: flag(form.shown.MAIL),
    zdyurl: form.ZDYURL,
  }
}
