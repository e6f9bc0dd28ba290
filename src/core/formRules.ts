// Input rules the forms share: the phone number in the modes the forms test
// it, each with its refusal, and the mail form. A rule answers the refusal
// text of the first step that fails, or null.

/** A phone number's length: every phone field takes eleven characters. */
export const PHONE_LENGTH = 11

/** Eleven characters, whatever they are: the length test some screens make first. */
export function hasPhoneLength(text: string): boolean {
  return text.length === PHONE_LENGTH
}

/** A mobile number: eleven digits, the first a 1, nothing around them. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** A mainland mobile number: eleven digits, a 1 first and 3 to 9 second. */
export function isMainlandPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/**
 * How a form tests a phone number:
 * - `length`: only its length (merchant registration's "下一步");
 * - `code`: length, then a mobile number (the get-code buttons, the merchant file);
 * - `applicant`: filled, then a mainland mobile number (the service application forms);
 * - `card`: a mobile number (the business card; its emptiness is one of the card's required fields);
 * - `identity`: filled, then a mainland mobile number (the identity verification's "确定提交");
 * - `identityCode`: length, then a mainland mobile number (the identity verification's get-code button).
 */
export type PhoneMode = 'length' | 'code' | 'applicant' | 'card' | 'identity' | 'identityCode'

interface PhoneStep {
  passes: (text: string) => boolean
  refusal: string
}

const PHONE_MODES: Record<PhoneMode, readonly PhoneStep[]> = {
  length: [{ passes: hasPhoneLength, refusal: '请输入正确手机号码' }],
  code: [
    { passes: hasPhoneLength, refusal: '请输入手机号码' },
    { passes: isPhone, refusal: '请输入正确的手机号码' },
  ],
  applicant: [
    { passes: (text) => text !== '', refusal: '请输入申请人手机号' },
    { passes: isMainlandPhone, refusal: '请输入正确的手机号码' },
  ],
  card: [{ passes: isPhone, refusal: '请输入正确的手机号' }],
  identity: [
    { passes: (text) => text !== '', refusal: '手机号码不能为空' },
    { passes: isMainlandPhone, refusal: '手机号码输入不合法' },
  ],
  identityCode: [
    { passes: hasPhoneLength, refusal: '请输入手机号码' },
    { passes: isMainlandPhone, refusal: '请输入正确的手机号码' },
  ],
}

/** The refusal of the first step of `mode` that the number fails, or null when it passes. */
export function phoneProblem(text: string, mode: PhoneMode): string | null {
  return PHONE_MODES[mode].find((step) => !step.passes(text))?.refusal ?? null
}

export const APPLICANT_NAME_REFUSAL = '请输入申请人姓名'

/**
 * The applicant of a service form (the tax-saving lead, the credit-repair
 * application): a name typed (blanks count, nothing is trimmed), then the
 * phone in the `applicant` mode.
 */
export function applicantProblem(name: string, phone: string): string | null {
  return name === '' ? APPLICANT_NAME_REFUSAL : phoneProblem(phone, 'applicant')
}

// Runs of ASCII letters and digits joined by single "_", "|", "." or "-". A
// separator never stands first, last or beside another, so the runs cannot be
// split two ways and the test takes time in proportion to the text.
const MAIL_PART = '[A-Za-z0-9]+(?:[-_|.][A-Za-z0-9]+)*'
const MAIL = new RegExp(`^${MAIL_PART}@${MAIL_PART}\\.[A-Za-z]{2,}$`)

/** A QQ-mail sample: a bare QQ number is the contact most often refused. */
export const MAIL_REFUSAL = '邮箱格式不正确(格式为：123456@qq.com)'

/** The whole text is of the mail form: name, "@", domain, "." and a top-level domain of two letters or more. */
export function isMail(text: string): boolean {
  return MAIL.test(text)
}

/** An optional contact in mail form: empty passes; anything else must be of the form. */
export function mailProblem(text: string): string | null {
  return text === '' || isMail(text) ? null : MAIL_REFUSAL
}

/** One check of a form: its refusal when it fails (`empty && '请输入…'`, a rule's answer), else false or null. */
export type FormCheck = string | false | null | undefined

/** The refusal of the first check that fails, in order; null when all pass. */
export function firstProblem(checks: readonly FormCheck[]): string | null {
  return checks.find((check): check is string => typeof check === 'string' && check !== '') ?? null
}
