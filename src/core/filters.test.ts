/*
 * Pins the exact text or markup each display filter gives, mostly as tables of input and result.
 * The date cases run against a frozen clock, since the filter measures age from the current time.
 * The highlighting cases compare markup strings first and then parse the result in a DOM, to see
 * which elements and text really come out. The money cases follow the decimal point through digit
 * text, where floating-point products would drift.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { default0, defaultImg, formatDate, formatMoney, highLight, noUndefined, searchHighLight } from './filters'

describe('formatDate', () => {
  // Month 5 is June. The moment is built from local parts, and the filter also reads and prints
  // local time, so the expected days don't depend on the machine's time zone.
  const now = new Date(2024, 5, 15, 12, 30, 45).getTime()
  // `formatDate` calls `Date.now()`, so without a frozen clock the rows one millisecond from a
  // limit would tip over.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  // The fake clock would otherwise stay in force for the suites below.
  afterEach(() => vi.useRealTimers())

  // The limits belong to the larger unit: 60,000 ms is already a minute, and exactly one day
  // already shows a date. Ages round down, so 3,599,999 ms is 59 minutes. The number 0 gives "-"
  // because it is falsy, before it could be read as a time in 1970.
  it.each<[string, unknown, string]>([
    ['59,999 ms ago', now - 59_999, '刚刚'],
    ['now', now, '刚刚'],
    ['60,000 ms ago', now - 60_000, '1分钟前'],
    ['3,599,999 ms ago', now - 3_599_999, '59分钟前'],
    ['one hour ago', now - 3_600_000, '1小时前'],
    ['23 h 59 min ago', now - (23 * 60 + 59) * 60_000, '23小时前'],
    ['exactly one day ago', now - 86_400_000, '06-14'],
    ['a time as numeric text', String(now - 5 * 60_000), '5分钟前'],
    ['a local date and time', '2024-06-01 08:05:09', '06-01'],
    ['a date alone', '2024-06-14', '06-14'],
    ['last year', '2023-12-31 23:59:59', '2023-12-31'],
    ['a future time', now + 1, '-'],
    ['a future date', '2024-07-01', '-'],
    ['an empty text', '', '-'],
    ['0', 0, '-'],
    ['null', null, '-'],
    ['undefined', undefined, '-'],
    ['the text abc', 'abc', '-'],
  ])('%s', (_case, value, shown) => {
    expect(formatDate(value)).toBe(shown)
  })

  // The variant adds a clock time, after two blanks, only to ages of a day or more; the last row
  // is an hour old and ignores it.
  it.each<[unknown, 'spec' | 'spSpec' | undefined, string]>([
    ['2024-06-01 08:05:09', 'spec', '06-01  08:05'],
    ['2024-06-01 08:05:09', 'spSpec', '06-01  08:05:09'],
    ['2022-01-02 23:04:05', 'spSpec', '2022-01-02  23:04:05'],
    [new Date(2024, 0, 3, 7, 8, 9).getTime(), 'spec', '01-03  07:08'],
    [now - 3_600_000, 'spec', '1小时前'],
  ])('%j with %s gives %s', (value, variant, shown) => {
    expect(formatDate(value, variant)).toBe(shown)
  })
})

describe('noUndefined, defaultImg and default0', () => {
  // 0 is let through by a test of its own, while `false` counts as missing like the texts "null"
  // and "undefined".
  it.each<[unknown, unknown]>([
    [0, 0],
    ['0', '0'],
    ['abc', 'abc'],
    [12, 12],
    ['', ''],
    ['null', ''],
    ['undefined', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
  ])('noUndefined(%j) gives %j', (value, shown) => {
    expect(noUndefined(value)).toBe(shown)
  })

  it.each<[unknown, unknown]>([
    ['a.png', 'a.png'],
    [0, 0],
    ['', 'fallback.png'],
    ['null', 'fallback.png'],
    ['undefined', 'fallback.png'],
    [null, 'fallback.png'],
    [undefined, 'fallback.png'],
  ])('defaultImg(%j) gives %j', (value, shown) => {
    expect(defaultImg(value, 'fallback.png')).toBe(shown)
  })

  // Plain truthiness decides here, so, unlike in the two filters above, the text "null" would come
  // back unchanged.
  it.each<[unknown, unknown]>([
    [5, 5],
    ['7', '7'],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
    [0, 0],
  ])('default0(%j) gives %j', (value, shown) => {
    expect(default0(value)).toBe(shown)
  })
})

describe('searchHighLight', () => {
  // The raw text is split at the word and each piece escaped afterwards. That is why "&" is found
  // in "R&D" while "amp" is not found in "a&b". Splitting by a plain string also leaves pattern
  // characters without special meaning. The blank before ">" in the marked span is part of the
  // expected string.
  it.each<[string, unknown, unknown, string]>([
    ['marks every occurrence', '贷款利率贷款', '贷款', '<span><span class="keyword-high-light" >贷款</span>利率<span class="keyword-high-light" >贷款</span></span>'],
    ['is case-sensitive', 'Loan loan', 'loan', '<span>Loan <span class="keyword-high-light" >loan</span></span>'],
    ['does not overlap', 'aaa', 'aa', '<span><span class="keyword-high-light" >aa</span>a</span>'],
    ['matches a.b literally', 'a.b axb', 'a.b', '<span><span class="keyword-high-light" >a.b</span> axb</span>'],
    ['matches pattern characters literally', 'x(1+[2]*)$ y', '(1+[2]*)$', '<span>x<span class="keyword-high-light" >(1+[2]*)$</span> y</span>'],
    ['leaves a text without the word', 'abc', 'z', '<span>abc</span>'],
    ['wraps the text for an empty word', 'abc', '', '<span>abc</span>'],
    ['shows nothing for a missing text', undefined, 'a', '<span></span>'],
    ['matches the word against the raw text', 'R&D <部门>', '&', '<span>R<span class="keyword-high-light" >&amp;</span>D &lt;部门&gt;</span>'],
    ['does not match inside an escape', 'a&b', 'amp', '<span>a&amp;b</span>'],
  ])('%s', (_case, text, word, markup) => {
    expect(searchHighLight(text, word)).toBe(markup)
  })
})

describe('highLight', () => {
  // A word at either end leaves an empty piece there: "贷款利率贷款" splits into "", "利率" and "", hence
  // the empty spans first and last.
  it.each<[string, unknown, unknown, string]>([
    ['marks every occurrence in its own span', '贷款利率贷款', '贷款', '<span></span><span class="keyword-high-light">贷款</span><span>利率</span><span class="keyword-high-light">贷款</span><span></span>'],
    ['keeps the rest after the last occurrence', 'ab.cd', '.', '<span>ab</span><span class="keyword-high-light">.</span><span>cd</span>'],
    ['leaves a text without the word', 'abc', 'z', '<span>abc</span>'],
    ['wraps the text for an empty word', 'abc', '', '<span>abc</span>'],
    ['escapes the pieces', '"a" & \'b\'', '&', '<span>&quot;a&quot; </span><span class="keyword-high-light">&amp;</span><span> &#39;b&#39;</span>'],
  ])('%s', (_case, text, word, markup) => {
    expect(highLight(text, word)).toBe(markup)
  })
})

describe('highlighting never lets server text or the typed word become markup', () => {
  // Pairs of text and word. The markup sits in the text, in the word, or in both; in the third
  // pair the word doesn't occur in the text at all.
  const attacks = [
    ['<script>alert(1)</script>公司', '公司'],
    ['<img src=x onerror=alert(1)>贷款', '贷款'],
    ['普通公司', '<img src=x onerror=alert(1)>'],
    ['"><svg onload=alert(1)>', '"'],
    ['<b>粗体</b>', '<b>'],
  ]

  it.each([
    ['searchHighLight', searchHighLight],
    ['highLight', highLight],
  ])('%s', (_name, filter) => {
    for (const [text, word] of attacks) {
      const host = document.createElement('div')
      // Parsing the result as the browser does shows the elements it truly creates, which
      // comparing strings would not.
      host.innerHTML = filter(text, word)
      const elements = [...host.querySelectorAll('*')]
      expect(elements.every((el) => el.tagName === 'SPAN')).toBe(true)
      // Unmarked spans have no attributes and pass this check trivially.
      expect(elements.every((el) => [...el.attributes].every((a) => a.name === 'class' && a.value === 'keyword-high-light'))).toBe(true)
      // The text read back must equal the input, so nothing was lost, doubled or escaped twice.
      expect(host.textContent).toBe(text)
    }
  })
})

describe('formatMoney', () => {
  // The point moves four places to the right in the digit text. "0.123456" has the digits 0123456
  // with the point after the first; after the fifth it reads 01234 and 56, shown as 1,234.56. The
  // number 1e21 arrives as "1e+21", so exponents must be read too, up to a limit that the last row
  // exceeds. Zeros at the end are cut, then decimals are filled up to two, and a minus is dropped
  // when nothing but zero remains.
  it.each<[unknown, string]>([
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [1, '10,000.00'],
    [1.5, '15,000.00'],
    ['1.5', '15,000.00'],
    [0.07, '700.00'],
    [1.23456, '12,345.60'],
    ['0.123456', '1,234.56'],
    [0.00001, '0.10'],
    ['0.000001', '0.01'],
    ['0.0000001', '0.001'],
    [300000, '3,000,000,000.00'],
    [-1.5, '-15,000.00'],
    ['-0.00001', '-0.10'],
    ['-0', '0.00'],
    ['1.50000', '15,000.00'],
    [' 2 ', '20,000.00'],
    ['123456789012345678901234567890.123456789', '1,234,567,890,123,456,789,012,345,678,901,234.56789'],
    [1e21, '10,000,000,000,000,000,000,000,000.00'],
    ['abc', '0.00'],
    ['1,000', '0.00'],
    ['.', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    ['1e999999999', '0.00'],
  ])('%j gives %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown)
  })
})
