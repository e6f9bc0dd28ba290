// Display filters for templates. Each takes the raw value and gives what is shown.

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function readTime(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  if (value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  // "2023-01-05 10:07:09" is read as local time; the slashes keep it from being taken as UTC.
  return new Date(`${value.replace(/-/g, '/')} `).getTime()
}

/** "刚刚", "n分钟前", "n小时前", or the date ("MM-DD", with "YYYY-" from other years). */
export function formatDate(value: unknown, variant?: 'spec' | 'spSpec'): string {
  if (!value) return '-'
  const time = readTime(value)
  if (Number.isNaN(time)) return '-'
  const now = Date.now()
  const age = now - time
  if (age < 0) return '-'
  if (age >= DAY) {
    const date = new Date(time)
    const year = date.getFullYear() === new Date(now).getFullYear() ? '' : `${date.getFullYear()}-`
    let text = `${year}${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
    if (variant === 'spec') text += `  ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
    if (variant === 'spSpec') text += `  ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
    return text
  }
  if (age >= HOUR) return `${Math.floor(age / HOUR)}小时前`
  if (age >= MINUTE) return `${Math.floor(age / MINUTE)}分钟前`
  return '刚刚'
}

function present(value: unknown): boolean {
  return value === 0 || (Boolean(value) && value !== 'undefined' && value !== 'null')
}

/** The value, or "" for a missing value and the texts "undefined" and "null"; 0 stays. */
export function noUndefined<T>(value: T): T | '' {
  return present(value) ? value : ''
}

/** The value, or the fallback where `noUndefined` would give "". */
export function defaultImg<T, F>(value: T, fallback: F): T | F {
  return present(value) ? value : fallback
}

/** The value, or 0 when it is missing, empty or zero. */
export function default0<T>(value: T): T | 0 {
  return value ? value : 0
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

// Text and word come from the server and the user: they are escaped so only our spans are markup.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

// Kept apart from `fieldText` (any value as given), so that the first load doesn't carry it.
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Markup marking every literal occurrence of `word` in `text`. */
export function searchHighLight(text: unknown, word: unknown): string {
  const raw = asText(text)
  const keyword = asText(word)
  if (!keyword) return `<span>${escapeHtml(raw)}</span>`
  const mark = `<span class="keyword-high-light" >${escapeHtml(keyword)}</span>`
  return `<span>${raw.split(keyword).map(escapeHtml).join(mark)}</span>`
}

/** Markup of the text in spans, each occurrence of `word` in a marked span of its own. */
export function highLight(text: unknown, word: unknown): string {
  const raw = asText(text)
  const keyword = asText(word)
  if (!keyword || !raw.includes(keyword)) return `<span>${escapeHtml(raw)}</span>`
  const pieces = raw.split(keyword)
  const rest = pieces.pop() ?? ''
  const marked = pieces.map((before) => `<span>${escapeHtml(before)}</span><span class="keyword-high-light">${escapeHtml(keyword)}</span>`)
  return `${marked.join('')}<span>${escapeHtml(rest)}</span>`
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** An amount in units of ten thousand yuan, in yuan with commas and at least two decimals. */
export function formatMoney(amount: unknown): string {
  if (!amount) return '0.00'
  const match = DECIMAL.exec(String(amount).trim())
  if (!match || !(match[2] || match[3])) return '0.00'
  const [, minus, whole, fraction = '', exponent = '0'] = match
  // Far beyond any amount, and a text that long could not be built.
  if (Math.abs(Number(exponent)) > 400) return '0.00'
  // Moving the point on the digit text keeps the product exact at any size.
  const digits = whole + fraction
  const point = whole.length + Number(exponent) + 4
  const padded = point > digits.length ? digits.padEnd(point, '0') : point < 0 ? '0'.repeat(-point) + digits : digits
  const at = Math.max(point, 0)
  const integer = padded.slice(0, at).replace(/^0+/, '') || '0'
  const decimals = padded.slice(at).replace(/0+$/, '')
  const sign = minus === '-' && (integer !== '0' || decimals) ? '-' : ''
  const shown = decimals.length === 0 ? '00' : decimals.length === 1 ? `${decimals}0` : decimals
  return `${sign}${integer.replace(/\B(?=(\d{3})+$)/g, ',')}.${shown}`
}
