/*
 * Mounts the region row as a form would, answers its tree request with a chosen reply, and reads
 * the row's text after taps on it and on its picker. `open` must come first, since it fills the
 * shared `screen`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import { DEMO_PARTNER, mountInScreen, type Reply, type ScreenWithComponent } from '@/test/harness'
import RegionField from './regionField.vue'

const TREE = [
  { text: '浙江省', value: '33', children: [{ text: '杭州市', children: [{ text: '西湖区' }] }, { text: '舟山市', children: [] }] },
]

let screen: ScreenWithComponent
afterEach(() => screen?.unmount())

/**
 * The update handler writes the new value back into the props, playing the part of a host's
 * `v-model`.
 */
async function open(reply: Reply = { code: 'success', qy: TREE }, text = '') {
  screen = await mountInScreen(RegionField, {
    user: DEMO_PARTNER,
    props: { label: '所属区域', placeholder: '请选择所属区域', modelValue: text, 'onUpdate:modelValue': (value: string) => { screen.props.modelValue = value } },
    replies: { 'common/queryQy': reply },
  })
}

/**
 * All whitespace is removed, so the label and the value or placeholder read as one string.
 */
const shown = () => document.querySelector('.region-field .form-row')?.textContent?.replace(/\s+/g, '')

describe('the region row of a form', () => {
  it('asks for the tree once as the form is set up, and shows the chosen names once confirmed', async () => {
    await open()
    expect(screen.sent('common/queryQy')).toHaveLength(1)
    expect(shown()).toBe('所属区域请选择所属区域')
    await screen.tap('.region-field__value')
    await screen.tap('.van-picker__cancel')
    expect(shown()).toBe('所属区域请选择所属区域')
    await screen.tap('.region-field__value')
    // The turn is raised on the Picker itself. The values are positions as strings: ['0', '1'] is
    // 浙江省, then 舟山市, which has no districts.
    screen.component.findComponent(Picker).vm.$emit('change', { columnIndex: 1, selectedValues: ['0', '1'] })
    await screen.settle()
    await screen.tap('.van-picker__confirm')
    expect(shown()).toBe('所属区域浙江省舟山市')
    // Opening the picker a second time asks for nothing more.
    expect(screen.sent('common/queryQy')).toHaveLength(1)
  })

  it('shows the host\'s text until a choice replaces it', async () => {
    await open(undefined, '北京市北京市朝阳区')
    expect(shown()).toBe('所属区域北京市北京市朝阳区')
  })

  it('keeps the placeholder when the tree is refused, and a confirm over no tree changes nothing', async () => {
    await open({ code: 'fail', msg: '系统繁忙' })
    // The toast has the row's own text, not the reply's `msg`.
    expect(screen.toasts).toEqual(['区域初始化失败'])
    await screen.tap('.region-field__value')
    await screen.tap('.van-picker__confirm')
    expect(shown()).toBe('所属区域请选择所属区域')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(screen.component.emitted('confirm')).toBeUndefined()
  })
})
