// The identity verification's checks: the identity-card number and the phone
// the SMS code goes to.
import { firstProblem, phoneProblem } from './formRules'

/** 15 digits, 18 digits, or 17 digits and a final "X" in either case. */
export function isIdNumber(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}

/** Why the form may not go on to the SMS code, or null: the checks of "确定提交" in order. */
export function identityProblem(form: { zjhm: string; phone: string }): string | null {
  return firstProblem([
    !form.zjhm && '证件号码不能为空',
    !isIdNumber(form.zjhm) && '证件号码输入不合法',
    phoneProblem(form.phone, 'identity'),
  ])
}
