// Settings of the withdrawal's invoices, read at build time like those of
// config.ts but kept beside the withdrawal so the first load doesn't carry
// them: the company invoices are made out to (shown when the server gives no
// instructions) and where paper invoices go. Until the operator supplies
// them, bracketed placeholders stand in.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const invoiceTitle = {
  name: setting('VITE_INVOICE_COMPANY', '（开票单位名称）'),
  taxCode: setting('VITE_INVOICE_TAX_CODE', '（纳税人识别号）'),
  address: setting('VITE_INVOICE_ADDRESS', '（开票单位地址）'),
  officePhone: setting('VITE_INVOICE_PHONE', '（办公电话）'),
  bank: setting('VITE_INVOICE_BANK', '（开户银行）'),
  account: setting('VITE_INVOICE_ACCOUNT', '（银行账号）'),
} as const

/** Where paper invoices are mailed. */
export const invoiceMailAddress = setting('VITE_INVOICE_MAIL_ADDRESS', '（发票邮寄地址）')
