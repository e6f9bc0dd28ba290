// The system accounts' notices: each account's title, whether its cards
// show "查看更多", the lines a card draws from its payload and the file a
// tap on it opens. The title and "查看更多" follow the conversation (the
// account is the id's first part); lines and taps follow each notice's sender.
import type { MessageRecord } from '@/core/im'
import { fullTime, readPayload } from '@/core/imOps'
import type { NoticePayload } from '@/core/types/im'
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'
import { fieldText } from '@/shared/fieldText'

interface Line {
  label: string
  key: string
  /** Drawn only when the payload holds a non-empty value. */
  whenGiven?: boolean
}

interface Opens {
  route: RoutePath
  /** The route's query name and the payload key that fills it. */
  param: string
  key: string
}

interface Account {
  title: string
  more: boolean
  lines: readonly Line[]
  opens?: Opens
}

const line = (label: string, key: string, whenGiven = false): Line => ({ label, key, whenGiven })

export const NOTICE_ACCOUNTS: Readonly<Record<string, Account>> = {
  2000: {
    title: '合伙人消息',
    more: false,
    lines: [line('被推荐人：', 'ckxm'), line('手机号：', 'phone'), line('注册时间：', 'zcsj')],
  },
  2001: {
    title: 'Pimora消息',
    more: true,
    lines: [line('被推荐人：', 'shmc'), line('手机号：', 'phone'), line('注册时间：', 'zcsj')],
    opens: { route: '/pages/service_apply/msg_shop', param: 'shuuid', key: 'shUuid' },
  },
  2002: {
    title: 'Tavrello消息',
    more: true,
    lines: [line('被推荐人：', 'sqrxm'), line('手机号：', 'phone'), line('注册时间：', 'zcsj')],
    opens: { route: '/pages/service_apply/msg_customer', param: 'squuid', key: 'sqUuid' },
  },
  2003: {
    title: '手工账消息',
    more: true,
    lines: [line('申请人：', 'sqrxm'), line('贷款产品：', 'prod'), line('企业名称：', 'nsrmc'), line('支用金额：', 'sqje'), line('申请时间：', 'zcsj')],
    opens: { route: '/pages/service_apply/msg_manual_account', param: 'squuid', key: 'sqUuid' },
  },
  2004: {
    title: '合伙人升级消息',
    more: false,
    lines: [line('申请人：', 'sqrxm'), line('升级为：', 'sjmc'), line('审核状态：', 'shzt'), line('申请时间：', 'sqsj'), line('操作时间：', 'zcsj')],
  },
  2005: {
    title: '合伙人提现消息',
    more: false,
    lines: [
      line('申请人：', 'sqrxm'),
      line('提现金额：', 'txje'),
      line('手续费：', 'sxf'),
      line('提现状态：', 'txzt'),
      line('失败原因：', 'sbyy', true),
      line('申请时间：', 'sqsj'),
      line('操作时间：', 'czsj'),
    ],
  },
}

/** A conversation of none of the accounts. */
const OTHER: Pick<Account, 'title' | 'more'> = { title: '合伙人消息', more: true }

/** The screen's title and whether its cards show "查看更多", by the conversation id. */
export function noticeHeading(conversationId: string): { title: string; more: boolean } {
  const account = NOTICE_ACCOUNTS[conversationId.split(':')[0]] ?? OTHER
  return { title: account.title, more: account.more }
}

export interface NoticeCard {
  /** Unique among the cards shown, set by the list. */
  key: string
  sequence: number
  time: string
  title: string
  text: string
  lines: { label: string; value: string }[]
  /** The file a tap opens, or null. */
  target: RouteUrl | null
}

/** A payload value as it stands: texts and numbers as their text, anything else empty. */
function valueOf(payload: NoticePayload, key: string): string {
  return fieldText(payload[key])
}

export function noticeCard(message: MessageRecord): NoticeCard {
  const payload: NoticePayload = readPayload(message) ?? {}
  const account: Account | undefined = NOTICE_ACCOUNTS[String(message.sender_id ?? '')]
  const lines = (account?.lines ?? [])
    .map(({ label, key, whenGiven }) => ({ label, value: valueOf(payload, key), whenGiven }))
    .filter((entry) => !entry.whenGiven || entry.value.trim() !== '')
    .map(({ label, value }) => ({ label, value }))
  const opens = account?.opens
  const id = opens ? valueOf(payload, opens.key) : ''
  return {
    key: '',
    sequence: Number(message.sequence) || 0,
    time: fullTime(message.updated_at),
    title: valueOf(payload, 'title'),
    text: valueOf(payload, 'msg'),
    lines,
    target: opens && id ? buildUrl(opens.route, { [opens.param]: id }) : null,
  }
}
