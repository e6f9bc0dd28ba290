// The product introductions of the business-service lines: the type codes,
// the screen of one introduction, and where that screen leads back to.
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'
import { currentStack, ownerReturn, takeStep, type OwnerScreen, type ReturnStep, type StackedScreen } from './ownerReturn'

export type IntroductionType = 'vobt' | 'zscq' | 'zcxm' | 'phfw' | 'gscs'

export const INTRODUCTION_DETAIL_ROUTE: RoutePath = '/pages/prod/introduce_details'

/** The landing screen of each line, opened plain on its first panel. */
export const INTRODUCTION_OWNERS: Record<IntroductionType, OwnerScreen> = {
  vobt: { route: '/pages/quenlith/quenlith', query: {} },
  zscq: { route: '/pages/intellectual_property/intellectual_property', query: {} },
  zcxm: { route: '/pages/welfare_policy/welfare_policy', query: {} },
  phfw: { route: '/pages/pw_legal/pw_legal', query: {} },
  gscs: { route: '/pages/business_taxation/business_taxation', query: {} },
}

export function isIntroductionType(code: string | undefined): code is IntroductionType {
  return code !== undefined && Object.hasOwn(INTRODUCTION_OWNERS, code)
}

/** Quenlith's introductions show without their title and source line. */
export const showsHeading = (type: string | undefined) => type !== 'vobt'

export function introductionUrl(uuid: string | number | undefined, type: IntroductionType): RouteUrl {
  return buildUrl(INTRODUCTION_DETAIL_ROUTE, { uuid: String(uuid ?? ''), type })
}

/** Where an introduction's back arrow leads: its line's screen, or one back for a type of no line. */
export function introductionReturn(type: string | undefined, stack: readonly StackedScreen[]): ReturnStep {
  return ownerReturn(isIntroductionType(type) ? INTRODUCTION_OWNERS[type] : undefined, stack)
}

export function leaveIntroduction(type: string | undefined): Promise<boolean> {
  return takeStep(introductionReturn(type, currentStack()))
}
