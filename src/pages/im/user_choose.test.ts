/*
 * Drives the screen that removes members from a group, with a faked socket for the chat frames and
 * canned HTTP replies for the names. `open` stacks the screen over the group details, delivers the
 * member list and waits, so a test starts from a filled list. From there a test ticks and taps,
 * reads what was sent through `frames`, and plays the server's answer with `messaging.receive`,
 * settling before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { push } from '@/platform/router'
import { messaging } from '@/test/fakeSocket'
import { onMessageLink } from '@/test/messageLink'
import { DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'

// Vitest hoists this above the imports, so the screen's own socket import resolves to the fake one
// as well.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const me = DEMO_PARTNER.uuid
const stub = { render: () => h('div', 'stand-in') }
/**
 * Names two of the three other members; ck-0004 is left out, so its row has to fall back to "***".
 */
const lookup = { code: 'success', ckxxList: [{ CK_UUID: 'ck-0002', CK_XM: '苏晚晴', HEAD_URL: '/h/su.png' }, { CK_UUID: 'ck-0003', CK_XM: '陈经理', HEAD_URL: '' }] }

let screen: Screen
/**
 * Takes a getter because `screen` is only assigned once `open` runs.
 */
const { frames } = onMessageLink(() => screen, { linkUp: true })

/** Member removal over group details, as its remove tile opens it. */
async function open(lookupReply: Reply = lookup) {
  screen = await openScreen('pages/im/im_details', {
    user: DEMO_PARTNER,
    replies: { 'ckxx/queryCkxxList': lookupReply },
    screens: { 'pages/im/im_details': stub, 'pages/im/im': stub },
  })
  await push('/pages/im/user_choose?conid=g1&type=10010')
  await screen.settle()
  messaging.receive({ lwp: 'get_group_member_list', member_list: [{ member_id: me, role: 2 }, { member_id: 'ck-0002', role: 1 }, { member_id: 'ck-0003', role: 1 }, { member_id: 'ck-0004', role: 1 }] })
  await screen.settle()
  return screen
}

const names = () => [...document.querySelectorAll('.contact-row__name')].map((n) => n.textContent)
const removeButton = () => document.querySelector<HTMLButtonElement>('.member-removal__remove')!
const tick = (name: string) => screen.tap(`[role="checkbox"][aria-label="${name}"]`)

describe('member removal', () => {
  it('lists everyone but the owner, named by one lookup', async () => {
    await open()
    expect(frames('get_group_member_list')).toEqual([{ request: expect.objectContaining({ lwp: 'get_group_member_list', user_id: me }), group_id: 'g1' }])
    // One request carries all three ids joined by commas, in list order and without the user's
    // own.
    expect(screen.sent('ckxx/queryCkxxList').map((r) => r.fields.ckUuids)).toEqual(['ck-0002,ck-0003,ck-0004'])
    expect(names()).toEqual(['苏晚晴', '陈经理', '***'])
  })

  it('leaves "***" everywhere when the lookup is refused', async () => {
    await open({ code: 'fail', msg: 'x' })
    expect(names()).toEqual(['***', '***', '***'])
  })

  it('removes the ticked members in the order ticked, once, and opens the group\'s chat above', async () => {
    await open()
    expect(removeButton().disabled).toBe(true)
    await tick('陈经理')
    await tick('***')
    await tick('苏晚晴')
    // The second tap on "***" unticks it, which leaves 陈经理 and then 苏晚晴: the ids ck-0003, ck-0002
    // in the frame below.
    await tick('***')
    expect(removeButton().disabled).toBe(false)
    await screen.tap('移除')
    // Tapped again before any answer has come; the single frame expected below shows that the
    // second tap sends nothing.
    await screen.tap('移除')
    expect(frames('delete_group_member')).toEqual([{ request: expect.objectContaining({ lwp: 'delete_group_member' }), group_id: 'g1', user_id_list: ['ck-0003', 'ck-0002'] }])
    messaging.receive({ lwp: 'delete_group_member', code: 200 })
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/im/im_details', 'pages/im/user_choose', 'pages/im/im'])
    expect(screen.query()).toEqual({ conid: 'g1', seq: '1000', type: '10010' })
  })

  it('tells a refused removal and stays, ready to try again', async () => {
    await open()
    await tick('苏晚晴')
    await screen.tap('移除')
    messaging.receive({ code: 403, msg: '只有群主可以移出成员', refused: 'delete_group_member' })
    await screen.settle()
    expect(screen.toasts).toEqual(['只有群主可以移出成员'])
    expect(screen.route()).toBe('pages/im/user_choose')
    // The tick survives the refusal, since the button is enabled only with a member ticked.
    expect(removeButton().disabled).toBe(false)
  })
})
