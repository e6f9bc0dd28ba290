/*
 * Drives the chat page as a user would, with a fake socket in place of the message link and canned
 * replies in place of the HTTP endpoints. A test opens the page by its route, reads the frames the
 * page sent, plays the server by handing frames to `messaging.receive`, lets the page settle and
 * then checks the DOM. `screen` is shared, so `open` must have set it before a helper that uses it
 * runs. An echo, a refusal or a page of history comes only when a test delivers it, and delays
 * pass only through `wait`.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { startLink, stopLink } from '@/core/im'
import { chooseImage } from '@/platform/media'
import { messaging } from '@/test/fakeSocket'
import { onMessageLink, type Frame } from '@/test/messageLink'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { NEWEST_SEQUENCE } from './history'

// Vitest lifts this above the imports, so the page gets the fake as well. It is the same module
// instance that `messaging` comes from, which is why a frame received here reaches the page.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))
// The spread keeps the module's other exports real; only the picker is replaced. A bare `vi.fn()`
// answers undefined, so a test that picks an image has to queue a result first.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: vi.fn() }))

const me = DEMO_PARTNER.uuid // "ck-0001"
const other = 'ck-0009'
/**
 * The lower id stands first, which is the form the page has to send: the first test opens
 * `ck-0009:ck-0001` and expects `ck-0001:ck-0009` in the frame.
 */
const pairId = `${me}:${other}`
const stub = { render: () => h('div', 'stand-in') }
/**
 * Defaults for `open`, whose `extra` replaces them key by key. `cpk/checkProdKf` fails here, so
 * the rating line stays hidden unless a test overrides that reply.
 */
const replies: Record<string, Reply> = {
  'ckxx/queryCkxx': { code: 'success', CK_XM: '苏晚晴', HEAD_URL: '/h/su.png' },
  'ckxx/queryCkxxList': { code: 'success', ckxxList: [{ CK_UUID: other, CK_XM: '苏晚晴', HEAD_URL: '' }, { CK_UUID: 'ck-0003', CK_XM: '陈经理', HEAD_URL: '' }] },
  'cpk/checkProdKf': { code: 'fail' },
  'message/queryServiceById': { code: 'success', service: [{ SERVICE_NAME: '企业贷款', SQ_UUID: 'sq-1', SH_UUID: '' }] },
  'ckxx/savePf': { code: 'success' },
  'chat/uploadChatFile': { code: 'success', url: '/cms_img/upload/a.png' },
}

/**
 * A text from the other side to the user; `fields` is spread last, so whatever it names wins.
 * `updated_at` is in seconds and grows with the sequence: 7 lies 993 seconds back and 26 lies 974,
 * so order by time agrees with order by sequence.
 */
function message(sequence: number, fields: Record<string, unknown> = {}) {
  return {
    message_id: sequence, type: 1, sequence, sender_id: other, sender_device_id: '', conversation_type: 0, conversation_id: pairId, receiver_id: me,
    payload: JSON.stringify({ text: `第${sequence}条` }), updated_at: Math.floor(Date.now() / 1000) - 1000 + sequence, ...fields,
  }
}
/**
 * Both ends are included: 26 down to 7 makes 26 - 7 + 1 = 20 messages, exactly one full page.
 */
const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => message(from - i))

/**
 * `onMessageLink` takes a function instead of the value because no screen exists yet when it is
 * called, and each `open` puts a new one here.
 */
let screen: Screen
// The link is up before the screen opens, as when a chat is opened from the list.
const { wait, frames } = onMessageLink(() => screen, { linkUp: true })

/**
 * `below` puts a page under the chat for tests that go back twice. The list and the details are
 * stubs, so a test can check that the route was reached without running those pages.
 */
async function open(query: string, extra: Record<string, Reply> = {}, below?: 'pages/msg/msg') {
  screen = await openScreen(`pages/im/im?${query}`, { user: DEMO_PARTNER, replies: { ...replies, ...extra }, below, screens: { 'pages/msg/msg': stub, 'pages/im/im_details': stub } })
  return screen
}

const list = () => document.querySelector<HTMLElement>('.chat__list')!
/**
 * The event is dispatched by hand, so the page's scroll handling does not depend on the test DOM
 * firing one when `scrollTop` is set.
 */
async function scrollToTop() {
  list().scrollTop = 0
  list().dispatchEvent(new Event('scroll'))
  await screen.settle()
}
/**
 * Text bubbles in page order, oldest first. Images, tips and rating rows are not among them, so a
 * count here is a count of texts.
 */
const bubbles = () => [...document.querySelectorAll('.chat__bubble--text')].map((b) => b.textContent)

describe('opening a one-to-one chat', () => {
  it('addresses the sorted conversation, names the other side and shows the newest page oldest first', async () => {
    // The two ids are given in the wrong order on purpose, and `seq=10000` must not turn up as the
    // `min_sequence`.
    await open(`conid=${other}:${me}&seq=10000&type=0`)
    // Comparing the whole array also proves that opening asks for history just once.
    expect(frames('history_msg')).toEqual([{ request: expect.objectContaining({ user_id: me, token: DEMO_PARTNER.token }), conversation_id: pairId, min_sequence: NEWEST_SEQUENCE, size: 20 }])
    expect(screen.sent('ckxx/queryCkxx')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, ckUuid: other })
    expect(screen.sent('cpk/checkProdKf')[0].fields.kfUuid).toBe(me)
    expect(screen.text()).toContain('苏晚晴')
    expect(screen.text()).not.toContain('发送服务评价')

    // The reply runs from newest to oldest; `mergeMessages` sorts a copy by sequence before
    // inserting, so 7 ends up on top and 26 at the bottom.
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(26, 7) })
    await screen.settle()
    expect(bubbles()[0]).toBe('第7条')
    expect(bubbles()[19]).toBe('第26条')

    await scrollToTop()
    // The first page left the cursor at its highest sequence, 26, and an older page lies one page
    // size lower: 26 - 20 = 6.
    expect(frames('history_msg')[1]).toMatchObject({ conversation_id: pairId, min_sequence: 6 })
    expect(document.querySelector('.chat__spinner')).not.toBeNull()
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(6, 1) })
    await wait(150)
    // The 20 rows shown plus the 6 older ones; the older ones go in front because their sequences
    // are lower.
    expect(bubbles()).toHaveLength(26)
    expect(bubbles()[0]).toBe('第1条')
    expect(document.querySelector('.chat__spinner')).toBeNull()
  })

  it('asks again for an older page whose reply was lost', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    // The cursor becomes 46, so the next older page starts at 46 - 20 = 26.
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(46, 27) })
    await screen.settle()
    await scrollToTop()
    // The second scroll finds the first ask still in flight, so `askOlder` answers null and no
    // second frame goes out.
    await scrollToTop()
    expect(frames('history_msg').map((f) => f.min_sequence)).toEqual([NEWEST_SEQUENCE, 26])
    expect(document.querySelector('.chat__spinner')).not.toBeNull()
    // The pager gives up waiting, and the spinner goes with it.
    await wait(10_000)
    expect(document.querySelector('.chat__spinner')).toBeNull()
    await scrollToTop()
    // The timeout put the cursor back from 26 to 46, so this scroll arrives at 26 again. Without
    // that step back it would ask for 6 and the messages from 7 to 26 would be skipped.
    expect(frames('history_msg').map((f) => f.min_sequence)).toEqual([NEWEST_SEQUENCE, 26, 26])
  })

  // The route's sequence is where the opener last saw the conversation: newer messages must still show.
  it.each([
    ['"接单"', `conid=${pairId}&seq=20&type=10`],
    ['a conversation row', `conid=${pairId}&seq=7&type=0`],
    ['an address reloaded later', `conid=${pairId}&seq=3&type=0`],
  ])('shows the newest messages when opened from %s', async (_from, query) => {
    await open(query)
    // Whether the route says 20, 7 or 3, the one request is for the newest page.
    expect(frames('history_msg').map((f) => f.min_sequence)).toEqual([NEWEST_SEQUENCE])
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(26, 7) })
    await screen.settle()
    // 26 is above every sequence in the table, so a page that started from the route's number
    // could not show it.
    expect(bubbles().at(-1)).toBe('第26条')
  })

  it('keeps only what belongs to this conversation from a history reply', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    // The same kind of message under another conversation id; its text differs too, so a stray one
    // would be recognised among the bubbles.
    const elsewhere = (sequence: number) => message(sequence, { conversation_id: `${me}:ck-0777`, payload: JSON.stringify({ text: `别处${sequence}` }) })
    // A reply about another chat is no page of this one: the real first page still counts as first.
    messaging.receive({ lwp: 'history_msg', message_list: [elsewhere(2), elsewhere(1)] })
    await screen.settle()
    expect(bubbles()).toEqual([])
    await scrollToTop()
    // The first page is still outstanding, so scrolling asks for nothing. Had the foreign reply
    // counted as the first page, this scroll would have sent a second request.
    expect(frames('history_msg')).toHaveLength(1)
  })

  it('titles a service conversation with the service and shows the rating line to product service staff', async () => {
    // Two things change the page here: `type=10` makes it a service conversation, whose title
    // takes the service name in brackets, and the successful `cpk/checkProdKf` brings up the
    // rating line.
    await open(`conid=${pairId}&seq=20&type=10`, { 'cpk/checkProdKf': { code: 'success' } })
    expect(screen.text()).toContain('苏晚晴(企业贷款)')
    expect(screen.text()).toContain('我想发送服务评价')
    await screen.tap('发送服务评价')
    expect(frames('send_msg')[0].message).toMatchObject({ type: 11, conversation_type: 10, receiver_id: other })
    // `payload` travels as a JSON string inside the frame, so it has to be parsed before its
    // fields can be compared.
    expect(JSON.parse((frames('send_msg')[0].message as { payload: string }).payload)).toMatchObject({ RequestToScore: true })
  })
})

describe('sending and receiving', () => {
  async function typeAndSend(text: string) {
    await screen.type('.chat__input', text)
    await screen.tap('发送')
  }

  it('shows an own text once, when its echo arrives, and then clears the input', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(3, 1) })
    await screen.settle()
    // Two spaces count as a text and go out untrimmed; only a truly empty input has nothing to
    // send.
    await typeAndSend('  ')
    const sent = frames('send_msg')[0] as Frame & { message: Record<string, unknown>; notify_title: string; notify_content: string }
    // Sequence and message id are 0 because the server has not numbered the message yet. The
    // paging code reads a sequence of 0 as a row still waiting for its echo.
    expect(sent.message).toMatchObject({ type: 1, sender_id: me, sender_device_id: DEMO_PARTNER.deviceId, conversation_id: pairId, conversation_type: 0, receiver_id: other, sequence: 0, message_id: 0 })
    expect(JSON.parse(sent.message.payload as string)).toMatchObject({ text: '  ' })
    expect(sent.notify_title).toBe(DEMO_PARTNER.username)
    // While the text is on its way it shows only in the input: still three bubbles, and the input
    // keeps its value until the echo.
    expect(bubbles()).toHaveLength(3)
    expect(document.querySelector<HTMLInputElement>('.chat__input')!.value).toBe('  ')

    // The echo is built from the frame really sent, so the payload comes back unchanged and only
    // the number and the time are new.
    messaging.receive({ lwp: 'send_msg', message: { ...sent.message, sequence: 4, updated_at: Math.floor(Date.now() / 1000) } })
    await screen.settle()
    expect(bubbles()).toEqual(['第1条', '第2条', '第3条', '  '])
    expect(document.querySelector<HTMLInputElement>('.chat__input')!.value).toBe('')
    // One acknowledgement in all, carrying the echo's sequence. Loading messages 1 to 3 as history
    // sent none.
    expect(frames('message_ack')).toEqual([{ request: expect.objectContaining({ lwp: 'message_ack' }), conversation_id: pairId, max_sequence: 4 }])
  })

  it('sends nothing for an empty input, adds pushes of this conversation and ignores others', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: [] })
    await screen.settle()
    expect(document.querySelector('.chat__send')).toBeNull()
    messaging.receive({ lwp: 'send_msg', message: message(9, { conversation_id: `${me}:ck-0777`, payload: '{"text":"别处的"}' }) })
    // The pushed id has its two halves swapped, yet it is the same conversation and must be taken
    // in.
    messaging.receive({ lwp: 'send_msg', message: message(5, { conversation_id: `${other}:${me}`, payload: '{"text":"新消息"}' }) })
    await screen.settle()
    expect(bubbles()).toEqual(['新消息'])
    // The foreign message 9 is not acknowledged either: an acknowledgement for it here would name
    // a message this chat never showed.
    expect(frames('message_ack').map((f) => f.max_sequence)).toEqual([5])
  })

  it('keeps a text sent while the link is down as not sent, and sends it once the link is back', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: [] })
    await screen.settle()
    // Stops the link on purpose, so nothing reconnects until `startLink` is called further down.
    stopLink()
    await typeAndSend('离线时写的')
    expect(frames('send_msg')).toHaveLength(0)
    expect(bubbles()).toEqual(['离线时写的'])
    expect(screen.text()).toContain('重发')
    // A retry with the link still down must neither send nor lose the row.
    await screen.tap('重发')
    expect(frames('send_msg')).toHaveLength(0)

    startLink()
    messaging.open()
    await screen.settle()
    // What came meanwhile first: the text goes once that is in.
    expect(frames('send_msg')).toHaveLength(0)
    // Even an empty page counts as having caught up, and it is what releases the waiting text.
    messaging.receive({ lwp: 'history_msg', message_list: [] })
    await screen.settle()
    const [sent] = frames('send_msg') as (Frame & { message: Record<string, unknown> })[]
    expect(JSON.parse(sent.message.payload as string).text).toBe('离线时写的')
    expect(screen.text()).not.toContain('重发')
    messaging.receive({ lwp: 'send_msg', message: { ...sent.message, sequence: 1, updated_at: Math.floor(Date.now() / 1000) } })
    await screen.settle()
    // The echo takes the place of the waiting row. If the two were not matched, the text would
    // stand here twice.
    expect(bubbles()).toEqual(['离线时写的'])
  })

  it('sends a text once however Enter and "发送" are pressed while it is on its way', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: [] })
    await screen.settle()
    await screen.type('.chat__input', '只发一次')
    // The input is looked up at each press, and the event bubbles so that a listener higher in the
    // page would get it too.
    const enter = () => document.querySelector('.chat__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    enter()
    // The send button may already be gone, since it is hidden while a text is on its way; a tap
    // that fails for that reason is not what this test is about.
    await screen.tap('发送').catch(() => undefined)
    enter()
    await screen.settle()
    expect(frames('send_msg')).toHaveLength(1)
    expect(document.querySelector('.chat__send')).toBeNull()

    const [sent] = frames('send_msg') as (Frame & { message: Record<string, unknown> })[]
    // The echo is what frees the input. Only after it can the second text be typed and sent, and
    // the final list shows each text once, in order.
    messaging.receive({ lwp: 'send_msg', message: { ...sent.message, sequence: 1, updated_at: 1 } })
    await screen.type('.chat__input', '第二句')
    enter()
    await screen.settle()
    expect(frames('send_msg').map((f) => JSON.parse((f.message as { payload: string }).payload).text)).toEqual(['只发一次', '第二句'])
  })

  // Each fault is a function because it must strike after the text was sent; run while the table
  // is built, it would come before any screen exists.
  it.each([
    ['refused by the server', () => messaging.receive({ code: 403, msg: '不是该会话的成员', refused: 'send_msg' })],
    ['left without an echo when the link drops', () => messaging.drop()],
  ])('stands a text %s as not sent, with a retry, and frees the input', async (_case, fault) => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: [] })
    await screen.type('.chat__input', '没有回音')
    await screen.tap('发送')
    fault()
    await screen.settle()
    expect(bubbles()).toEqual(['没有回音'])
    expect(screen.text()).toContain('重发')
    // The text now lives in the row with its retry, so the input is emptied; keeping it there as
    // well would invite sending it twice.
    expect(document.querySelector<HTMLInputElement>('.chat__input')!.value).toBe('')
  })

  it('asks for what it missed once the link is back, and sends what waited', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(5, 1) })
    await screen.settle()
    // Unlike `stopLink`, a drop needs no `startLink` afterwards: once the second below has passed,
    // the fake socket only has to open.
    messaging.drop()
    await screen.type('.chat__input', '断线时写的')
    await screen.tap('发送')
    await wait(1000)
    messaging.open()
    await screen.settle()
    // The second ask is for the newest page again, not for what follows message 5, because the
    // pager always catches up from the top.
    expect(frames('history_msg').map((f) => f.min_sequence)).toEqual([NEWEST_SEQUENCE, NEWEST_SEQUENCE])

    // Messages 1 to 5 are already shown and are skipped; 6 and 7 go in. Seven is less than a full
    // page, so there is no gap to fill and catching up ends here.
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(7, 1) })
    await screen.settle()
    // The slice leaves out the text written offline, which stays below the numbered messages.
    expect(bubbles().slice(0, 7)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条', '第6条', '第7条'])
    expect(JSON.parse((frames('send_msg')[0].message as { payload: string }).payload).text).toBe('断线时写的')
  })

  it('sends no text again that reached the server before the link dropped', async () => {
    await open(`conid=${pairId}&seq=10000&type=0`)
    messaging.receive({ lwp: 'history_msg', message_list: newestFirst(2, 1) })
    await screen.type('.chat__input', '其实已经到了')
    await screen.tap('发送')
    // Kept from before the drop, so that the history reply can bring back this very message with
    // its payload intact.
    const [sent] = frames('send_msg') as (Frame & { message: Record<string, unknown> })[]
    messaging.drop()
    await wait(1000)
    messaging.open()
    await screen.settle()
    // The server kept it: it comes back with what was missed, and is no longer "not sent".
    messaging.receive({ lwp: 'history_msg', message_list: [{ ...sent.message, sequence: 3, updated_at: 3 }, ...newestFirst(2, 1)] })
    await screen.settle()
    // Still the one frame from before the drop. The history reply has to be merged before waiting
    // texts are sent, since the merge is what removes this one from those waiting.
    expect(frames('send_msg')).toHaveLength(1)
    expect(bubbles()).toEqual(['第1条', '第2条', '其实已经到了'])
    expect(screen.text()).not.toContain('重发')
  })

  it('sends no greeting once the chat was left before its time', async () => {
    await open(`conid=${pairId}&seq=20&type=10&bf_text=${encodeURIComponent('您好！我是经纪人林晓,现为您服务。')}`)
    await screen.tap('[aria-label="返回"]')
    expect(screen.route()).toBe('pages/msg/msg')
    // Lets the greeting's 500 ms run out after the page was left; its timer must have ended with
    // the page.
    await wait(500)
    expect(frames('send_msg')).toHaveLength(0)
  })

  it('sends the service greeting 500 ms after opening', async () => {
    await open(`conid=${pairId}&seq=20&type=10&af_text=${encodeURIComponent('您好！企业贷款')}`)
    // Nothing may go before the delay is over, and the greeting is then marked `isServiceOrder` in
    // its payload.
    expect(frames('send_msg')).toHaveLength(0)
    await wait(500)
    expect(JSON.parse((frames('send_msg')[0].message as { payload: string }).payload)).toMatchObject({ text: '您好！企业贷款', isServiceOrder: true })
  })
})

describe('images', () => {
  // Ten bytes are enough: whether a file is too large is decided by the canned 413, not by its
  // size.
  const file = new File([new Uint8Array(10)], 'a.png', { type: 'image/png' })

  // The last column is the toast expected, null meaning that the message about size must not
  // appear. Only status 413 brings it; a 500 still marks the image as failed.
  it.each([
    ['too large', withStatus(413, { code: 'fail' }), '图片文件过大!'],
    ['refused otherwise', withStatus(500, 'oops'), null],
  ])('marks a placeholder whose upload was %s as failed', async (_case, reply, shown) => {
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file, url: 'blob:local-1' }])
    await open(`conid=${pairId}&seq=10000&type=0`, { 'chat/uploadChatFile': reply })
    await screen.tap('[aria-label="更多"]')
    await screen.tap('相册')
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ source: 'album', count: 1 })
    expect(screen.sent('chat/uploadChatFile')).toHaveLength(1)
    // The picture shown is still the local preview, as no uploaded address ever came.
    expect(document.querySelector('.chat__image img')?.getAttribute('src')).toBe('blob:local-1')
    expect(document.querySelector('.chat__failed')).not.toBeNull()
    expect(screen.toasts.includes('图片文件过大!')).toBe(shown !== null)
    // A message goes out only after its upload succeeded, because its payload needs the uploaded
    // address.
    expect(frames('send_msg')).toHaveLength(0)
  })

  it('matches each of two uploads to its own echo by the local id', async () => {
    // The results are used up in order, so "相册" gets `blob:one` and "拍摄" gets `blob:two`.
    vi.mocked(chooseImage).mockResolvedValueOnce([{ file, url: 'blob:one' }]).mockResolvedValueOnce([{ file, url: 'blob:two' }])
    await open(`conid=${pairId}&seq=10000&type=0`)
    await screen.tap('[aria-label="更多"]')
    await screen.tap('相册')
    await screen.tap('拍摄')
    const sent = frames('send_msg') as (Frame & { message: Record<string, unknown> })[]
    expect(sent).toHaveLength(2)
    const payloads = sent.map((f) => JSON.parse(f.message.payload as string) as { url: string; localId: string })
    // Both uploads are answered with the same address, so the url cannot tell the two messages
    // apart and only `localId` can.
    expect(payloads.map((p) => p.url)).toEqual(['/cms_img/upload/a.png', '/cms_img/upload/a.png'])
    expect(payloads[0].localId).not.toBe(payloads[1].localId)

    // The second echo arrives first: only the second placeholder stops loading.
    messaging.receive({ lwp: 'send_msg', message: { ...sent[1].message, sequence: 2, updated_at: 1 } })
    await screen.settle()
    const images = [...document.querySelectorAll('.chat__image')]
    expect(images).toHaveLength(2)
    // In page order: the first image still loads and the second is done, although its echo was the
    // first to come.
    expect(images.map((image) => image.querySelector('.chat__loading') !== null)).toEqual([true, false])
  })
})

describe('the drawer', () => {
  it('closes on the system back, and the chat stays', async () => {
    // The page below gives the second back somewhere to go. The first back must be used up by the
    // drawer and leave the route alone.
    await open(`conid=${pairId}&seq=10000&type=0`, {}, 'pages/msg/msg')
    await screen.tap('[aria-label="更多"]')
    expect(screen.text()).toContain('相册')
    await screen.systemBack()
    expect(screen.route()).toBe('pages/im/im')
    expect(screen.text()).not.toContain('相册')
    await screen.systemBack()
    expect(screen.route()).toBe('pages/msg/msg')
  })
})

describe('groups and rating', () => {
  it('titles a group by its info, names senders and tips, and rates the sender of the request', async () => {
    await open('conid=g1&seq=10000&type=10000')
    // A general title stands until the group's own name arrives.
    expect(screen.text()).toContain('群聊')
    expect(frames('get_group_info')).toEqual([{ request: expect.objectContaining({ lwp: 'get_group_info' }), group_id: 'g1' }])
    messaging.receive({ lwp: 'get_group_info', Group: { name: '城东合伙人交流群' } })
    const group = { conversation_id: 'g1', conversation_type: 10000, receiver_id: 'g1' }
    messaging.receive({
      lwp: 'history_msg',
      message_list: [
        message(3, { ...group, type: 11, sender_id: 'ck-0003', payload: '{"RequestToScore":true}' }),
        message(2, { ...group, type: 9, sender_id: me, payload: JSON.stringify({ lwp: 'modify_group_name', user_id_list: [other], group_name: '新群名' }) }),
        message(1, { ...group, type: 9, sender_id: me, payload: JSON.stringify({ lwp: 'invite_group_member', user_id_list: [other, 'ck-0003'] }) }),
      ],
    })
    await screen.settle()
    expect(screen.text()).toContain('城东合伙人交流群')
    // Both ids occur twice in this page, as sender or in a member list, yet each is asked for
    // once. The user's own id is not looked up.
    expect(screen.sent('ckxx/queryCkxxList')[0].fields.ckUuids).toBe(`ck-0003,${other}`)
    expect(screen.text()).toContain('苏晚晴,陈经理加入群聊')
    // The tip names the person in `user_id_list`, not the sender: the user sent this message, but
    // 苏晚晴 is shown.
    expect(screen.text()).toContain('苏晚晴群名称修改为"新群名"')
    expect(screen.text()).toContain('您好，我是客服陈经理，您的5星 好评')

    // Index 3 is the fourth star, hence `pf` "4". The rating goes to `ck-0003`, who sent the
    // request, and not to the group.
    document.querySelectorAll<HTMLElement>('.van-rate__item')[3].click()
    await screen.settle()
    expect(screen.sent('ckxx/savePf')[0].fields).toMatchObject({ ckUuid: 'ck-0003', pf: '4' })
    expect(screen.text()).toContain('感谢您的评分!')

    await screen.tap('.chat__more')
    expect(screen.route()).toBe('pages/im/im_details')
    expect(screen.query()).toEqual({ conid: 'g1', type: '10000' })
  })

  it('saves one rating at a time, the stars disabled while it runs', async () => {
    await open(`conid=${pairId}&seq=10000&type=10`)
    messaging.receive({ lwp: 'history_msg', message_list: [message(2, { type: 11, payload: '{"RequestToScore":true}' })] })
    await screen.settle()
    // Keeps the save unanswered, so that the second click falls while the first is still running.
    const held = holdRequests('ckxx/savePf')
    const stars = () => document.querySelectorAll<HTMLElement>('.van-rate__item')
    stars()[4].click()
    await screen.settle()
    expect(document.querySelector('.van-rate--disabled')).not.toBeNull()
    stars()[2].click()
    await screen.settle()
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    expect(screen.text()).toContain('感谢您的评分!')
    // The stars stay disabled after a successful save too, so a request can be rated once.
    expect(document.querySelector('.van-rate--disabled')).not.toBeNull()
  })

  it('refuses to rate once the newest message is the user\'s own, and tells of a failed save', async () => {
    await open(`conid=${pairId}&seq=10000&type=10`, { 'ckxx/savePf': { code: 'fail' } })
    messaging.receive({ lwp: 'history_msg', message_list: [message(2, { type: 11, payload: '{"RequestToScore":true}' })] })
    await screen.settle()
    document.querySelectorAll<HTMLElement>('.van-rate__item')[4].click()
    await screen.settle()
    expect(screen.sent('ckxx/savePf')[0].fields).toMatchObject({ ckUuid: other, pf: '5' })
    expect(screen.toasts).toContain('保存结果异常')

    // Sequence 3 comes after the rating request at 2 and is the user's own, which closes the
    // rating even though nothing was saved.
    messaging.receive({ lwp: 'send_msg', message: message(3, { sender_id: me, conversation_type: 10 }) })
    await screen.settle()
    expect(document.querySelector('.van-rate--disabled')).not.toBeNull()
  })

  it.each([
    ['a merchant', { SQ_UUID: '', SH_UUID: 'sh-1' }, { code: 'success', shxx: [{ SH_MC: '启明建材', SH_LXDH: '139', SH_DM: 'qm', QYMC: '西湖区' }], sbxm: [] }, ['商户名称：启明建材', '申报项目：无申报信息']],
    ['a merchant whose data is refused', { SQ_UUID: '', SH_UUID: 'sh-1' }, { code: 'fail', msg: 'x' }, ['商户名称：***']],
    ['a loan application', { SQ_UUID: 'sq-1', SH_UUID: '' }, { code: 'success', list: [{ SQRXM: '王建国', NSRMC: '启明建材', DKZT: '审批中', DKJE: '50', SQRQ: '2024-05-18' }] }, ['申 请 人 ：王建国', '贷款金额：50万']],
  ])('opens and closes the customer panel of a service group about %s', async (_case, service, answer, shown) => {
    // A service with an `SH_UUID` is about a merchant, otherwise about a loan application. The
    // same choice decides which id the request must carry.
    const path = service.SH_UUID ? 'cpk/queryShxxByShUuid' : 'cpk/ListKvtCustBySqUuid'
    await open('conid=g2&seq=10000&type=10010', { 'message/queryServiceById': { code: 'success', service: [{ SERVICE_NAME: '代理记账', ...service }] }, [path]: answer })
    await screen.tap('客户基本信息')
    expect(screen.sent(path)[0].fields).toMatchObject(service.SH_UUID ? { shUuid: 'sh-1' } : { sqUuid: 'sq-1' })
    for (const line of shown) expect(screen.text()).toContain(line)
    await screen.tap('客户基本信息')
    // The panel's first line is enough to tell that it closed: the second tap on the same heading
    // hides it.
    expect(screen.text()).not.toContain(shown[0])
  })

  it('shows a system conversation without an input area, and its back arrow goes to the conversation list', async () => {
    await open('conid=20000:ck-0001&seq=10000&type=20000')
    expect(screen.text()).toContain('系统消息')
    expect(document.querySelector('.chat__input')).toBeNull()
    // No page was put below the chat, so the arrow has to open the list itself instead of merely
    // stepping back.
    await screen.tap('[aria-label="返回"]')
    expect(screen.route()).toBe('pages/msg/msg')
  })
})
