import { describe, expect, it } from 'vitest'
import { appServerHost, baseUrl } from './config'
import { kvtQrCodeLink } from './hubLinks'
import { loanLineCode } from './qrCodes'

describe('the loan hub\'s QR image and share link', () => {
  it.each([
    ['a partner', { uuid: 'ck 1', zsuuid: '', loginType: 'ck' }, `${baseUrl}ewm/getKvtEwm?ckUuid=ck%201`, `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=ck%201&lx=03`],
    ['an assistant', { uuid: 'ck-1', zsuuid: 'zs-3', loginType: 'zs' }, `${baseUrl}ewm/getZsKvtEwm?zsuuid=zs-3`, `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=zs-3&lx=06`],
  ])('for %s', (_case, user, image, link) => {
    expect(loanLineCode(user)).toBe(image)
    expect(kvtQrCodeLink(user)).toBe(link)
  })
})
