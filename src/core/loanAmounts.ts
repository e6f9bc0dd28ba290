// The credit figures a partner types (in 万元): the customer file's credit
// form and the manual account check them by one rule.

/** Why the credit amount and the drawn amount cannot be saved, or null when they can. */
export function loanAmountProblem(sxje: string, zyje: string): string | null {
  const credit = String(sxje ?? '').trim()
  const drawn = String(zyje ?? '').trim()
  if (!credit) return '请输入授信金额'
  if (!drawn) return '请输入支用金额'
  const creditAmount = Number(credit)
  const drawnAmount = Number(drawn)
  if (!Number.isFinite(creditAmount)) return '请输入正确的授信金额'
  if (creditAmount <= 0) return '授信金额必须大于0'
  if (!Number.isFinite(drawnAmount)) return '请输入正确的支用金额'
  if (drawnAmount <= 0) return '支用金额不能为0'
  if (drawnAmount > creditAmount) return '支用金额不能大于授信金额'
  return null
}
