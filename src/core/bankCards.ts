// Bank card numbers as the card screens show and take them: grouped by four,
// masked down to the last four digits, typed with a blank after each group,
// and the form's checks before a save.
import type { BankCard } from './types/wdsy'
import { firstProblem } from './formRules'

/** The longest text of the number field: 19 digits in five groups, four blanks between. */
export const CARD_NUMBER_MAX_LENGTH = 23

const MASK = '****  ****  ****  **** '

/** The number with every blank removed. */
export function bareNumber(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The digits in groups of four from the left, a blank between groups: 19 digits give four groups of four and one of three. */
export function groupedNumber(text: string): string {
  return bareNumber(text).replace(/(\S{4})(?=\S)/g, '$1 ')
}

/** Four groups of asterisks and the last four digits, as the withdrawal screens name the card; nothing after the mask without a number. */
export function maskedNumber(text: string): string {
  return `${MASK}${bareNumber(text).slice(-4)}`
}

/**
 * The number field after an input: `text` as it stands, `previous` the length
 * remembered after the input before. Growing to 4, 9, 14 or 19 characters adds
 * a blank; any input that does not grow the text trims its ends, so deleting
 * never adds one.
 */
export function typedNumber(text: string, previous: number): string {
  if (text.length <= previous) return text.trim()
  return (text.length + 1) % 5 === 0 ? `${text} ` : text
}

export interface CardForm {
  khmc: string
  yhzh: string
  khhmc: string
}

/** Why the card may not be saved, or null: the checks of "提交" in order, the number counted without its blanks. */
export function cardProblem(form: CardForm): string | null {
  const bare = bareNumber(form.yhzh)
  return firstProblem([
    !form.khmc.trim() && '开户账户名不能为空',
    !form.yhzh.trim() && '银行账户不能为空',
    bare.length < 16 && '银行账户不能少于16位',
    !/^\d+$/.test(bare) && '银行账户只能填写数字',
    !form.khhmc.trim() && '开户行名称不能为空',
  ])
}

/** A card row of the list: the record with both forms of its number and whether the whole number shows. */
export interface CardRow extends BankCard {
  grouped: string
  masked: string
  shown: boolean
}

export function cardRow(card: BankCard): CardRow {
  const number = typeof card.CK_YHZH === 'string' ? card.CK_YHZH : ''
  return { ...card, grouped: groupedNumber(number), masked: maskedNumber(number), shown: false }
}
