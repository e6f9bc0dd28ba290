// ckgl/: partner management.
import type { DevContext } from '../context'
import { fail, ok } from '../reply'

export default function ckgl(ctx: DevContext): void {
  // The welfare-partner offer: open to a level-"01" partner who has no upgrade order yet.
  ctx.partner('ckgl/CheckCkSjOrder', { signed: true }, (form, call) => {
    if (!call.user) return fail('登录已失效，请重新登录')
    if (form.ck_sjdm !== '02') return fail('升级等级有误')
    if (call.user.loginType === 'zs') return fail('助手账号不能升级')
    return call.user.ckType === '01' ? ok() : fail('您已是福利合伙人')
  })
}
