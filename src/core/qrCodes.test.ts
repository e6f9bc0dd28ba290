/*
 * Compares built addresses as whole strings on the configured `baseUrl`, so a changed path,
 * parameter name or parameter order fails its row. A second table expects an empty string wherever
 * a needed id is missing or blank. The signed code is parsed as a URL instead, and its signature
 * is compared with one computed by `sign`.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from './config'
import { businessCode, creditRepairCode, invoicingCode, loanLineCode, loanLineCodeWithBg, productCode, recruitCode, signedInvoicingCode, taxSavingCode } from './qrCodes'
import { sign } from './sign'

/**
 * Both users share the `uuid` "ck-1", so "zs-9" in an address can only have come from the
 * assistant's `zsuuid`.
 */
const partner = { uuid: 'ck-1', zsuuid: '', loginType: 'ck' }
const assistant = { uuid: 'ck-1', zsuuid: 'zs-9', loginType: 'zs' }

describe('the QR code addresses', () => {
  it.each([
    ['recruiting, partner', recruitCode(partner.uuid), 'ewm/getCkzcEwm?ckUuid=ck-1'],
    ['loan line, partner', loanLineCode(partner), 'ewm/getKvtEwm?ckUuid=ck-1'],
    ['loan line, assistant: its own code', loanLineCode(assistant), 'ewm/getZsKvtEwm?zsuuid=zs-9'],
    ['loan line with background, partner', loanLineCodeWithBg(partner), 'ewm/getKvtEwmWithBg?ckUuid=ck-1'],
    ['loan line with background, assistant', loanLineCodeWithBg(assistant), 'ewm/getKvtEwmWithBg?ckUuid=zs-9'],
    ['product, partner', productCode(partner, 'p-1'), 'ewm/getKvtCpEwm?ckUuid=ck-1&prod_uuid=p-1'],
    ['product, assistant', productCode(assistant, 'p-1'), 'ewm/getKvtCpEwm?ckUuid=zs-9&prod_uuid=p-1'],
    ['product with background', productCode(partner, 'p-1', true), 'ewm/getKvtCpEwm?ckUuid=ck-1&prod_uuid=p-1&withbg=1'],
    ['invoicing', invoicingCode('ck-1'), 'ewm/getVzqEwm?ckUuid=ck-1'],
    ['business', businessCode('ck-1'), 'ewm/getKestravaEwm?ckUuid=ck-1'],
    ['tax saving', taxSavingCode('ck-1'), 'ewm/getQysjEwm?ckUuid=ck-1'],
    ['credit repair', creditRepairCode('ck-1'), 'ewm/getAppEwm?ckUuid=ck-1&lx=creditRepair'],
    ['an id that would change the address', productCode(partner, 'p-1&withbg=1'), 'ewm/getKvtCpEwm?ckUuid=ck-1&prod_uuid=p-1%26withbg%3D1'],
  ])('%s', (_case, address, path) => {
    expect(address).toBe(baseUrl + path)
  })

  it.each([
    ['a product without an id', productCode(partner, '', true)],
    ['an assistant without its own id', loanLineCode({ ...assistant, zsuuid: '' })],
    ['no user', loanLineCodeWithBg(null)],
    ['a blank partner id', recruitCode(' ')],
    ['a credit-repair code without a partner id', creditRepairCode(undefined)],
    ['a signed invoicing code without a partner id', signedInvoicingCode('')],
  ])('gives no address for %s', (_case, address) => {
    expect(address).toBe('')
  })
})

describe('the signed invoicing code', () => {
  it.each([
    ['a plain id', 'ck-1', 'ck-1'],
    ['an id holding "&" and "="', 'ck&sign=0', 'ck&sign=0'],
    ['an id with spaces around it, sent and signed trimmed', ' ck 1 ', 'ck 1'],
  ])('carries %s as one value, signed over it alone and without a token', (_case, uuid, sent) => {
    // Parsing decodes the query as a receiver would. "ck&sign=0" must travel as "ck%26sign%3D0";
    // left unescaped it would split and add a second `sign` key.
    const address = new URL(signedInvoicingCode(uuid))
    expect(address.href.startsWith(`${baseUrl}ewm/getVzqEwm?`)).toBe(true)
    // The exact key list, order included, also proves that no token is appended.
    expect([...address.searchParams.keys()]).toEqual(['ckUuid', 'sign'])
    expect(address.searchParams.get('ckUuid')).toBe(sent)
    // The signature is taken over the trimmed, decoded id, not its escaped form: " ck 1 " is
    // signed as "ck 1".
    expect(address.searchParams.get('sign')).toBe(sign({ ckUuid: sent }).sign)
  })
})
