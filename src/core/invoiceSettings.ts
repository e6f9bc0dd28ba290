// Settings of the withdrawal's invoices, read at build time like those of
// config.ts but kept beside the withdrawal so the first load doesn't carry
// them: the company invoices are made out to (shown when the server gives no
// instructions) and where paper invoices go. Until the operator supplies
// them, bracketed placeholders stand in.
import { settingsOf } from '@/shared/settings'

const setting = settingsOf(import.meta.env)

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
