import { toast } from '@/platform/ui'
import { refusalText, statusOf, type AnyReply } from './request'

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',')
}

/** Adds one to a text of decimal digits, exactly. */
function incrementDigits(digits: string): string {
  const chars = digits.split('')
  let i = chars.length - 1
  while (i >= 0 && chars[i] === '9') chars[i--] = '0'
  if (i < 0) return `1${chars.join('')}`
  chars[i] = String(Number(chars[i]) + 1)
  return chars.join('')
}

function roundedDigits(amount: number | string): { negative: boolean; digits: string } | null {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null
    // Whole numbers straight from the value: its text may be in exponent form (1e-7, 1e21).
    const whole = Math.round(Math.abs(amount))
    return { negative: amount < 0, digits: BigInt(whole).toString() }
  }
  const match = /^(-?)(?:(\d+)\.?(\d*)|\.(\d+))/.exec(amount.replace(/[^\d.-]/g, ''))
  if (!match) return null
  const [, minus, whole = '0', fraction = match[4] ?? ''] = match
  const digits = fraction[0] >= '5' ? incrementDigits(whole) : whole
  return { negative: minus === '-', digits: digits.replace(/^0+(?=\d)/, '') }
}

/** An amount rounded to whole yuan (halves away from zero), digits grouped by three; "" when it holds no number. */
export function fmoney(amount: number | string | null | undefined): string {
  const rounded = roundedDigits(typeof amount === 'number' ? amount : String(amount ?? ''))
  if (!rounded) return ''
  const sign = rounded.negative && rounded.digits !== '0' ? '-' : ''
  return sign + groupDigits(rounded.digits)
}

/** A version-4-shaped id from the clock and random digits. */
export function generateUuid(): string {
  let running = Date.now() + (typeof performance !== 'undefined' ? performance.now() : 0)
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const d = Math.floor(running + Math.random() * 16) % 16
    running = Math.floor(running / 16)
    return (c === 'x' ? d : (d & 0x3) | 0x8).toString(16)
  })
}

export type HintableResponse = AnyReply

/**
 * Tells the user a request did not succeed, by the one rule of `refusalText`:
 * "服务器繁忙" for a 404 (even when quiet); else, unless quiet, the server's
 * `msg` ("网络异常，请稍后重试" when nothing arrived, "服务器繁忙" without a text).
 */
export function hintRequestErr(response: HintableResponse, quiet = false): void {
  // The rule's text for a 404 is "服务器繁忙".
  if (!quiet || statusOf(response) === 404) toast(refusalText(response))
}

/** The current time in milliseconds followed by six random digits. */
export function genOrderNum(): string {
  let digits = ''
  for (let i = 0; i < 6; i++) digits += Math.floor(Math.random() * 10)
  return `${Date.now()}${digits}`
}

/**
 * Runs `fn` once calls have paused for `delay` ms, with the arguments of the
 * last call. Kept for the shared `debounce` member of every component only:
 * its raw timer outlives a screen, so a screen uses `useDebounced`
 * (composables/debounced.ts), which runs on the screen's own timers.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay = 300): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, delay)
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Today as "YYYY-MM-DD" (or "YYYY-MM"); the start of the picker range is 60 years back,
 * the end 2 years ahead. A 29 February that the other year lacks becomes the 28th.
 */
export function getDate(type?: 'start' | 'end', precision: 'day' | 'month' = 'day'): string {
  const today = new Date()
  const year = today.getFullYear() + (type === 'start' ? -60 : type === 'end' ? 2 : 0)
  const month = today.getMonth() + 1
  if (precision === 'month') return `${year}-${pad2(month)}`
  const lastDay = new Date(year, month, 0).getDate()
  return `${year}-${pad2(month)}-${pad2(Math.min(today.getDate(), lastDay))}`
}
