// grxx/: the partner's own data.
import type { DevContext } from '../context'
import { profiles } from '../fixtures/profiles'
import { fail, ok } from '../reply'

export default function grxx(ctx: DevContext): void {
  const profilesOf = ctx.defineState('profiles', () => profiles)

  ctx.partner('grxx/queryGrxx', { signed: true }, (_form, call) => {
    if (!call.user) return fail('登录已失效，请重新登录')
    const record = profilesOf()[call.user.phone]
    return record ? ok({ ...record }) : fail('未找到合伙人信息')
  })
}
