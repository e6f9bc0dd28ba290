/*
 * Checks the shared form rules by the refusal text they answer, with null for a pass. The phone
 * part first tests the two basic predicates, then runs each number through the modes side by side,
 * which shows where the modes disagree. The mail part covers the accepted form, the empty contact,
 * and very long texts that a pattern with ambiguous splits could not finish.
 */
import { describe, expect, it } from 'vitest'
import { hasPhoneLength, isPhone, MAIL_REFUSAL, mailProblem, phoneProblem, type PhoneMode } from './formRules'

describe('the phone rules', () => {
  // The length test counts characters of any kind, blanks included: a blank and ten digits make
  // eleven. Full-width digits also count as eleven characters, but `\d` matches ASCII digits only,
  // so they are no phone.
  it.each([
    ['13912345678', true, true],
    ['19900000000', true, true],
    ['23912345678', true, false],
    ['1380000abcd', true, false],
    ['1391234567', false, false],
    ['139123456789', false, false],
    [' 1391234567', true, false],
    ['1391234567 ', true, false],
    ['139 1234 5678', false, false],
    ['+8613912345', true, false],
    ['１３９１２３４５６７８', true, false],
    ['', false, false],
  ])('"%s": eleven long %s, a phone %s', (text, long, phone) => {
    expect([hasPhoneLength(text), isPhone(text)]).toEqual([long, phone])
  })
})

describe('the phone modes', () => {
  // The order matters: each refusal in a row below is matched to the mode at the same position.
  const modes: PhoneMode[] = ['length', 'code', 'applicant', 'card', 'identity', 'identityCode']
  // One row per number: the refusal of each mode in the order above (null: it passes).
  it.each<[string, (string | null)[]]>([
    ['13912345678', [null, null, null, null, null, null]],
    ['', ['请输入正确手机号码', '请输入手机号码', '请输入申请人手机号', '请输入正确的手机号', '手机号码不能为空', '请输入手机号码']],
    ['1391234567', ['请输入正确手机号码', '请输入手机号码', '请输入正确的手机号码', '请输入正确的手机号', '手机号码输入不合法', '请输入手机号码']],
    ['139123456789', ['请输入正确手机号码', '请输入手机号码', '请输入正确的手机号码', '请输入正确的手机号', '手机号码输入不合法', '请输入手机号码']],
    ['23912345678', [null, '请输入正确的手机号码', '请输入正确的手机号码', '请输入正确的手机号', '手机号码输入不合法', '请输入正确的手机号码']],
    ['12912345678', [null, null, '请输入正确的手机号码', null, '手机号码输入不合法', '请输入正确的手机号码']],
    // Every second digit from 3 to 9 passes the mainland rule, not only 3, 5 and 8.
    ['14712345678', [null, null, null, null, null, null]],
    ['19912345678', [null, null, null, null, null, null]],
    ['1391234567 ', [null, '请输入正确的手机号码', '请输入正确的手机号码', '请输入正确的手机号', '手机号码输入不合法', '请输入正确的手机号码']],
    ['139 1234567', [null, '请输入正确的手机号码', '请输入正确的手机号码', '请输入正确的手机号', '手机号码输入不合法', '请输入正确的手机号码']],
    ['+8613912345', [null, '请输入正确的手机号码', '请输入正确的手机号码', '请输入正确的手机号', '手机号码输入不合法', '请输入正确的手机号码']],
  ])('"%s" in each mode', (text, refusals) => {
    expect(modes.map((mode) => phoneProblem(text, mode))).toEqual(refusals)
  })
})

describe('the mail form', () => {
  // The empty text passes by a case of its own in `mailProblem`; the pattern itself needs a name
  // and a domain. Nothing is trimmed, so a blank at the front is refused. The ending takes letters
  // only, two or more, which refuses both "c" and "c0m".
  it.each<[string, string, boolean]>([
    ['empty: the contact is optional', '', true],
    ['letters and single separators', 'a_b.c@d.cn', true],
    ['digits at a letter domain, three-letter ending', '123456789@qq.com', true],
    ['a vertical bar between runs', 'li|si@mail.example.org', true],
    ['a hyphen in the domain', 'a@my-firm.com', true],
    ['a hyphen in the name', 'li-si@example.cn', true],
    ['a top-level domain of four letters', 'ab@d.shop', true],
    ['a long top-level domain', 'hr@lorvane.technology', true],
    ['a bare QQ number', '123456789', false],
    ['the typed text "null"', 'null', false],
    ['a doubled separator', 'a__b@d.cn', false],
    ['a hyphen beside a dot', 'a@my-.firm.com', false],
    ['a doubled hyphen', 'a@my--firm.com', false],
    ['a separator first', '.ab@d.cn', false],
    ['a hyphen first in the domain', 'ab@-d.cn', false],
    ['a separator before "@"', 'ab.@d.cn', false],
    ['a one-letter ending', 'ab@d.c', false],
    ['a digit in the ending', 'ab@d.c0m', false],
    ['no dot after "@"', 'ab@localhost', false],
    ['two "@"', 'a@b@d.cn', false],
    ['a WeChat id', 'wxid_abc123', false],
    ['a blank around it', ' ab@d.cn', false],
  ])('%s ("%s")', (_case, text, passes) => {
    expect(mailProblem(text)).toBe(passes ? null : MAIL_REFUSAL)
  })

  // Texts that make a test trying every split of the address run for ever.
  it.each<[string, string, boolean]>([
    ['one long run of letters, no "@"', 'x'.repeat(50_000) + '!', false],
    ['runs split by separators, no "@"', 'a-'.repeat(50_000) + 'a', false],
    ['a long domain ending in a digit', `a@${'b.'.repeat(50_000)}c1`, false],
    ['a long domain ending in a separator', `a@${'bc-'.repeat(50_000)}`, false],
    ['a long name before a sound domain', `${'x_y.'.repeat(30_000)}z@d.cn`, true],
  ])('answers a hostile text: %s', (_case, text, passes) => {
    // The last row passes, which shows that long texts are judged by their form and not refused
    // for their length.
    expect(mailProblem(text)).toBe(passes ? null : MAIL_REFUSAL)
  })

  it('shows a QQ-mail sample that passes the rule, so a bare QQ number is seen to need "@qq.com"', () => {
    // The refusal is spelled out instead of taken from `MAIL_REFUSAL`, so changing the sample
    // there fails here. The sample address is then put through the rule itself.
    expect([mailProblem('123456'), mailProblem('123456@qq.com')]).toEqual(['邮箱格式不正确(格式为：123456@qq.com)', null])
  })
})
