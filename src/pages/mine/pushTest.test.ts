import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openOutside } from '@/platform/address'
import * as push from '@/platform/push'
import { PUSH_UNAVAILABLE } from '@/platform/push'
import { openScreen, type Screen } from '@/test/harness'

const settings = vi.hoisted(() => ({ server: '' }))
vi.mock('@/core/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/config')>()
  return { ...real, get pushTestServer() { return settings.server } }
})
vi.mock('@/platform/address', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/address')>()
  return { ...real, openOutside: vi.fn(() => true) }
})
vi.mock('@/platform/push', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/push')>()
  return { ...real, pushProviders: vi.fn(real.pushProviders), pushClientInfo: vi.fn(real.pushClientInfo), pushDeviceId: vi.fn(real.pushDeviceId), subscribePush: vi.fn(real.subscribePush), onPassThrough: vi.fn(real.onPassThrough) }
})

let screen: Screen
let deliver: ((payload: unknown) => void) | null = null
const stopped = vi.fn()

beforeEach(() => {
  settings.server = ''
  vi.mocked(openOutside).mockClear()
  stopped.mockClear()
})
afterEach(() => {
  screen.unmount()
  vi.useRealTimers()
  vi.mocked(push.pushProviders).mockRestore()
  vi.mocked(push.pushClientInfo).mockRestore()
})

/** A phone with one push provider; the client id arrives after `late` asks. */
function phoneWithPush(late = 0): void {
  let asks = 0
  vi.mocked(push.pushProviders).mockResolvedValue({ available: true, providers: [{ id: 'unipush' }] })
  vi.mocked(push.pushClientInfo).mockImplementation(() => (asks++ < late ? null : { clientid: 'cid-77', id: 'pid-1' }))
  vi.mocked(push.pushDeviceId).mockReturnValue('device-9')
  vi.mocked(push.subscribePush).mockResolvedValue(true)
  vi.mocked(push.onPassThrough).mockImplementation((listener) => {
    deliver = listener
    return stopped
  })
}

const areas = () => [...document.querySelectorAll<HTMLTextAreaElement>('.push-test__area')].map((area) => area.value)

describe('the push test screen', () => {
  it('in a browser shows only its three fields and two lines, and says push is not available', async () => {
    screen = await openScreen('pages/mine/pushTest')
    expect(areas()).toEqual(['', '', ''])
    expect(document.querySelector('.push-test')!.textContent!.replace(/\s+/g, '')).toBe('-------------------------+++++++++++++++++++++++')
    expect(document.querySelectorAll('button.push-test__button')).toHaveLength(0)
    expect(screen.toasts).toEqual([PUSH_UNAVAILABLE])
  })

  it('on a phone with push turns it on and listens at once, and shows a pass-through message in both its areas', async () => {
    phoneWithPush()
    screen = await openScreen('pages/mine/pushTest')
    expect(screen.text()).toContain('开启push')
    expect(screen.text()).toContain('发送"透传数据"消息')
    expect(screen.text()).toContain('透传内容：')
    expect(areas()).toEqual(['', 'device-9', 'cid-77', ''])
    expect(screen.toasts).toEqual(expect.arrayContaining(['开始监听透传数据', '已开启push接收']))

    deliver!({ title: '测试', n: 1 })
    await screen.settle()
    expect(areas()[0]).toBe('{"title":"测试","n":1}')
    expect(areas()[3]).toBe('{"title":"测试","n":1}')
    expect(screen.toasts).toContain('接收到透传数据')

    await screen.tap('移除监听透传数据')
    expect(stopped).toHaveBeenCalledTimes(1)
  })

  it('asks for the client id every second until the phone reports one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    phoneWithPush(2)
    screen = await openScreen('pages/mine/pushTest')
    expect(areas()[2]).toBe('')
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(areas()[2]).toBe('')
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(areas()[2]).toBe('cid-77')
    const asks = vi.mocked(push.pushClientInfo).mock.calls.length
    vi.advanceTimersByTime(5000)
    expect(vi.mocked(push.pushClientInfo).mock.calls.length).toBe(asks)
  })

  it('without a push test server set says so and opens nothing', async () => {
    phoneWithPush()
    screen = await openScreen('pages/mine/pushTest')
    await screen.tap('发送"透传数据"消息')
    expect(screen.toasts).toContain('未设置推送测试服务器')
    expect(openOutside).not.toHaveBeenCalled()
  })

  it('with a push test server set opens its address with the push ids, every value encoded', async () => {
    settings.server = 'https://push.example.com/'
    phoneWithPush()
    screen = await openScreen('pages/mine/pushTest')
    await screen.tap('发送"透传数据"消息')
    const [[address]] = vi.mocked(openOutside).mock.calls as unknown as [[string]]
    const url = new URL(address)
    expect(`${url.origin}${url.pathname}`).toBe('https://push.example.com/push/')
    expect([...url.searchParams.keys()]).toEqual(['type', 'appid', 'id', 'cid', 'title', 'content', 'payload', 'version'])
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ type: 'tran', appid: 'lorvane.partner', id: 'pid-1', cid: 'cid-77', content: '带透传数据推送通知！', version: '2.4.0' })
    // Not an iPhone: the payload stands in single quotes.
    expect(url.searchParams.get('payload')).toMatch(/^'\{.*\}'$/)
    expect(address).not.toContain('！')
  })
})
