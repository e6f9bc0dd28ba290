/*
 * Compares the hubs' links with complete expected addresses built from the configured hosts. The
 * loan line's image and share link are checked together for one user, so both must pick the same
 * id.
 */
import { describe, expect, it } from 'vitest'
import { appServerHost, baseUrl, invoicingHost } from './config'
import { kvtQrCodeLink, merchantRegistrationLink } from './hubLinks'
import { loanLineCode } from './qrCodes'

describe('the loan hub\'s QR image and share link', () => {
  // The blank in "ck 1" must arrive as "%20" in both addresses.
  it.each([
    ['a partner', { uuid: 'ck 1', zsuuid: '', loginType: 'ck' }, `${baseUrl}ewm/getKvtEwm?ckUuid=ck%201`, `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=ck%201&lx=03`],
    ['an assistant', { uuid: 'ck-1', zsuuid: 'zs-3', loginType: 'zs' }, `${baseUrl}ewm/getZsKvtEwm?zsuuid=zs-3`, `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=zs-3&lx=06`],
  ])('for %s', (_case, user, image, link) => {
    expect(loanLineCode(user)).toBe(image)
    expect(kvtQrCodeLink(user)).toBe(link)
  })
})

describe('the invoicing hub\'s registration link', () => {
  // Unescaped, the "&" would start a second uid parameter.
  it.each([
    ['a partner id', 'ck-1', `${invoicingHost}vzq-wx/fxyzc.html?uid=ck-1`],
    ['an id holding "&", kept one value', 'ck&uid=x', `${invoicingHost}vzq-wx/fxyzc.html?uid=ck%26uid%3Dx`],
    ['no id', '', ''],
    ['a blank id', '  ', ''],
  ])('for %s', (_case, uuid, link) => {
    expect(merchantRegistrationLink(uuid)).toBe(link)
  })
})
