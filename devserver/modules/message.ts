// The service desk (message/): the service catalogue, the agents in windows
// and searched by name or label, and the services recorded behind
// conversations, where the chat reads them (message/queryServiceById).
import type { DevContext, Form } from '../context'
import { seedApplications, type ApplicationFixture } from '../fixtures/customers'
import type { ImState } from '../fixtures/im'
import { agents, isAgent, serviceCatalogue } from '../fixtures/serviceDesk'
import { fail, ok, windowOf } from '../reply'
import { merchantRecords } from './merchants'

export const NOT_IN_CONVERSATION = '只能为本人参与的会话记录服务'
export const NOT_AN_AGENT = '所选用户不是经纪人'
export const UNKNOWN_SERVICE = '未知的服务'
export const NOT_YOUR_APPLICATION = '只能为本人的贷款申请建立服务群'
export const NOT_YOUR_MERCHANT = '只能为本人的商户建立服务群'
export const NOTHING_SERVED = '缺少贷款申请或商户'

const isGroupType = (type: number) => type >= 10000 && type <= 19999
const SERVICE_GROUP = 10010

export default function message(ctx: DevContext): void {
  const im = () => ctx.state.im as ImState
  // The loan applications as the customer lists keep them (kvtcust's state).
  const applications = () => (ctx.state.kvtApplications as ApplicationFixture[] | undefined) ?? seedApplications()

  ctx.partner('message/queryService', { signed: true, user: true }, (_form) => {
    return ok({ service: serviceCatalogue.map((row) => ({ ...row })) })
  })

  ctx.partner('message/queryManager', { signed: true, user: true }, (form) => {
    const word = (form.input ?? '').trim()
    const found = word ? agents.filter((a) => (a.CK_XM ?? '').includes(word) || (a.CK_LABEL ?? []).some((label) => label.includes(word))) : agents
    return ok({ manager: windowOf(found, form, 20).map((row) => ({ ...row, ...(row.CK_LABEL ? { CK_LABEL: [...row.CK_LABEL] } : {}) })) })
  })

  /** A service request: the caller and the agent are the conversation's two sides. */
  function saveRequest(form: Form, uuid: string): unknown {
    const conid = form.conid ?? ''
    const agent = form.jjrId ?? ''
    const sides = conid.split(':')
    if (sides.length !== 2 || !sides.includes(uuid) || !sides.includes(agent) || agent === uuid) return fail(NOT_IN_CONVERSATION)
    if (!isAgent(agent)) return fail(NOT_AN_AGENT)
    if (!serviceCatalogue.some((s) => s.UUID === form.serviceId)) return fail(UNKNOWN_SERVICE)
    // Kept under the id as sent: the chat asks with its sorted id.
    im().services[conid] = { SERVICE_NAME: form.serviceName ?? '', SQ_UUID: '', SH_UUID: '', owner: uuid, serviceId: form.serviceId, qyMc: form.qyMc ?? '', jjrId: agent }
    ctx.print(`service desk: ${uuid} asks ${agent} for ${form.serviceName ?? ''} in ${form.qyMc ?? ''}`)
    return ok()
  }

  /** A service group: the caller is a member, and the application or merchant is the caller's. */
  function saveGroup(form: Form, uuid: string): unknown {
    const group = im().conversations[form.conid ?? '']
    if (!group || !isGroupType(group.conversation_type) || !group.members.includes(uuid)) return fail(NOT_IN_CONVERSATION)
    const sqUuid = form.sqUuid ?? ''
    const shUuid = form.shUuid ?? ''
    if (!sqUuid && !shUuid) return fail(NOTHING_SERVED)
    if (sqUuid && !applications().some((a) => a.row.SQ_UUID === sqUuid && a.ckUuid === uuid)) return fail(NOT_YOUR_APPLICATION)
    if (shUuid && !merchantRecords(ctx).some((m) => m.SH_UUID === shUuid && m.CK_UUID === uuid)) return fail(NOT_YOUR_MERCHANT)
    im().services[group.conversation_id] = { SERVICE_NAME: '', SQ_UUID: sqUuid, SH_UUID: shUuid, owner: uuid }
    // From now on a service group, for the conversation list and every later message.
    group.conversation_type = SERVICE_GROUP
    for (const stored of group.messages) stored.conversation_type = SERVICE_GROUP
    return ok()
  }

  ctx.partner('message/saveService', { signed: true, user: true }, (form, call) => {
    return 'jjrId' in form ? saveRequest(form, call.user.uuid) : saveGroup(form, call.user.uuid)
  })
}
