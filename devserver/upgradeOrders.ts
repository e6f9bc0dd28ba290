// Upgrade orders of the stand-in, shared by the partner API (ckgl/) and the
// payment gateway: created by ckgl/CreateCkSjOrder, paid on the gateway's page.
import type { DevContext } from './context'
import { SENIOR_LEVEL } from './fixtures/levels'
import type { ProfileFixture } from './fixtures/profiles'

export interface UpgradeOrder {
  orderno: string
  /** The partner's phone. */
  phone: string
  code: string
  name: string
  kind: 'instant' | 'application'
  /** The price in fen; 0 for a free level and for applications. */
  fen: number
  paid: boolean
  /** The secret of the order's payment page. */
  ticket?: string
}

export const ORDERS = 'upgradeOrders'

export function ordersOf(ctx: DevContext): Record<string, UpgradeOrder> {
  return ctx.state[ORDERS] as Record<string, UpgradeOrder>
}

/** The senior level on the partner's account and profile. */
export function grantSenior(ctx: DevContext, phone: string): void {
  for (const user of ctx.state.users) {
    if (user.phone !== phone) continue
    user.ckType = SENIOR_LEVEL.code
    user.cklxmc = SENIOR_LEVEL.name
  }
  const profile = (ctx.state.profiles as Record<string, ProfileFixture> | undefined)?.[phone]
  if (profile) Object.assign(profile, { CK_TYPE: SENIOR_LEVEL.code, CKLXMC: SENIOR_LEVEL.name })
}

/** What the gateway's call to the app server's notification address does: the order is paid and the level granted. */
export function notifyPaid(ctx: DevContext, order: UpgradeOrder): void {
  order.paid = true
  grantSenior(ctx, order.phone)
}
