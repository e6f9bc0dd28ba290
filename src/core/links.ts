// The links the loan line shares, what a WeChat share of them carries, and
// copying a link. An id that is missing gives no link rather than a broken one.
import { setClipboard } from '@/platform/device'
import { toast } from '@/platform/ui'
import { gzhBaseUrl, imageHost } from './config'
import type { UserInfo } from './store'

export type LinkUser = Pick<UserInfo, 'uuid' | 'zsuuid' | 'loginType'>

export const SHARE_THUMBNAIL = `${imageHost}cms_img/hhr_slicing/kvtLogo.png`
export const COPIED_TEXT = '已复制到剪贴板'
export const COPY_FAILED_TEXT = '复制失败，请稍后重试'
export const EMPTY_LINK_TEXT = '链接无效，请重新登录后再试'
/** A product's link or code without a product id is refused with this. */
export const EMPTY_PRODUCT_TEXT = 'prodUuid为空'

const id = (value: string | null | undefined) => encodeURIComponent(String(value ?? '').trim())

/**
 * The partner's intake link: "lx=03" with the partner's id, or for an
 * assistant "lx=06" with the partner's id and the assistant's own.
 * Empty without a partner id.
 */
export function partnerLink(user: LinkUser | null | undefined): string {
  const qdsid = id(user?.uuid)
  if (!qdsid) return ''
  const action = `${gzhBaseUrl}SmdkServlet?action=queryCkxxGetQdsidNew`
  return user?.loginType === 'zs' ? `${action}&lx=06&qdsid=${qdsid}&zsuuid=${id(user.zsuuid)}` : `${action}&lx=03&qdsid=${qdsid}`
}

/** Whose id a loan-line link or code carries: the assistant's own, else the partner's. */
export function sharerIdOf(user: LinkUser | null | undefined): string {
  return String((user?.loginType === 'zs' ? user.zsuuid : user?.uuid) ?? '').trim()
}

/**
 * The loan line's general intake link of the product code screen: "lx=03"
 * with the partner's id, or for an assistant "lx=06" with both ids. Empty
 * without the ids it needs.
 */
export function loanLineLink(user: LinkUser | null | undefined): string {
  const qdsid = id(user?.uuid)
  if (!qdsid) return ''
  const action = `${gzhBaseUrl}SmdkServlet?action=queryCkxxGetQdsidByGz`
  if (user?.loginType !== 'zs') return `${action}&lx=03&qdsid=${qdsid}`
  const zsuuid = id(user.zsuuid)
  return zsuuid ? `${action}&lx=06&qdsid=${qdsid}&zsuuid=${zsuuid}` : ''
}

/** A product's landing link with the sharer's id; empty without either id. */
export function productLink(prodUuid: string | null | undefined, sharerId: string | null | undefined): string {
  const prod = id(prodUuid)
  const qdsid = id(sharerId)
  if (!prod || !qdsid) return ''
  return `${gzhBaseUrl}loanProductServlet?action=aiProdEntrance&prodUuid=${prod}&qdsid=${qdsid}`
}

/** What a share sends besides its scene. */
export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export function shareTitle(user: Pick<UserInfo, 'username'> | null | undefined): string {
  return `${user?.username ?? ''}的分享`
}

/** The general share: the partner link. */
export function generalShareContent(user: (LinkUser & Pick<UserInfo, 'username'>) | null | undefined): ShareContent {
  return { href: partnerLink(user), title: shareTitle(user), summary: 'Tavrello分享', imageUrl: SHARE_THUMBNAIL }
}

/** A product's share: the product link with the sharer's id. */
export function productShareContent(user: Pick<UserInfo, 'username'> | null | undefined, product: { prodUuid: string; prodName: string; sharerId: string }): ShareContent {
  return { href: productLink(product.prodUuid, product.sharerId), title: shareTitle(user), summary: product.prodName, imageUrl: SHARE_THUMBNAIL }
}

/** Copies a link and says how it went; an empty link is refused. */
export async function copyLink(link: string): Promise<boolean> {
  if (!link) {
    toast(EMPTY_LINK_TEXT, { icon: 'none' })
    return false
  }
  const copied = await setClipboard(link)
  toast(copied ? COPIED_TEXT : COPY_FAILED_TEXT, { icon: 'none' })
  return copied
}

/** The credit-advice page for the signed-in user: the assistant's own id, else the partner's. */
export function creditAdviceAddress(user: LinkUser): string {
  return `${gzhBaseUrl}loanSuggestServlet?action=appInit&ckUuid=${id(sharerIdOf(user))}`
}

/** The loan application in the partner's channel: "lx=03" with the partner's id, for an assistant "lx=06" with its own. */
export function loanApplicationAddress(user: LinkUser): string {
  const action = `${gzhBaseUrl}SmdkServlet?action=queryCkxxGetApp`
  return user.loginType === 'zs' ? `${action}&lx=06&zsuuid=${id(user.zsuuid)}` : `${action}&lx=03&qdsid=${id(user.uuid)}`
}
