/*
 * Mounts the region picker already shown, answers its tree request, and follows the events it
 * gives its host. `turn` raises the Picker's change directly, and `emitted` collects the first
 * argument of each event in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import { DEMO_PARTNER, mountInScreen, type Reply, type ScreenWithComponent } from '@/test/harness'
import RegionTextPicker from './regionTextPicker.vue'

const TREE = [
  { text: '浙江省', value: '33', children: [{ text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }] }, { text: '舟山市', children: [] }] },
  { text: '北京市', value: '11', children: [{ text: '北京市', children: [{ text: '朝阳区' }] }] },
]

let screen: ScreenWithComponent
afterEach(() => screen?.unmount())

async function open(reply: Reply = { code: 'success', qy: TREE }) {
  screen = await mountInScreen(RegionTextPicker, { user: DEMO_PARTNER, props: { show: true }, replies: { 'common/queryQy': reply } })
}

const emitted = (name: string) => (screen.component.emitted(name) ?? []).map((args) => args[0])
/**
 * `columnIndex` names the column that moved; `values` holds positions as strings, up to that
 * column.
 */
const turn = async (columnIndex: number, values: string[]) => {
  screen.component.findComponent(Picker).vm.$emit('change', { columnIndex, selectedValues: values })
  await screen.settle()
}

describe('the region text picker', () => {
  it('loads the tree unsigned with an empty body, and gives the names run together on each turn and on confirm', async () => {
    await open()
    const [asked] = screen.sent('common/queryQy')
    expect([asked.method, asked.body]).toEqual(['POST', ''])
    expect(emitted('loaded')).toEqual([true])
    // Turning the province to its present position still gives a change, filled up with the first
    // city and district: 浙江省杭州市西湖区. The next turn picks 舟山市, where the text ends at the city.
    await turn(0, ['0'])
    await turn(1, ['0', '1'])
    expect(emitted('change')).toEqual(['浙江省杭州市西湖区', '浙江省舟山市'])
    await screen.tap('.van-picker__confirm')
    expect(emitted('confirm')).toEqual(['浙江省舟山市'])
    // Confirming also asks the host to close the picker, without a cancel.
    expect(emitted('update:show')).toEqual([false])
    expect(emitted('cancel')).toEqual([])
  })

  it('tells a cancel apart from a confirm', async () => {
    await open()
    await screen.tap('.van-picker__cancel')
    expect(emitted('cancel')).toHaveLength(1)
    expect(emitted('confirm')).toEqual([])
  })

  it('says "区域初始化失败" when the tree is refused', async () => {
    await open({ code: 'fail', msg: '系统繁忙' })
    expect(screen.toasts).toEqual(['区域初始化失败'])
    // A refused tree still ends in a `loaded` event, with false, so a host can tell the two
    // outcomes apart.
    expect(emitted('loaded')).toEqual([false])
  })
})
