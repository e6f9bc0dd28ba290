/*
 * Checks which date the picker panel opens on, the years it offers and what a confirmed pick does.
 * `mountPanel` plays the parent: it holds `show`, writes the panel's updates back into it and
 * collects the picked dates, so that a test can open the panel and see it close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import { DatePicker } from 'vant'
import DatePickerPanel from './datePickerPanel.vue'
import { getDate } from '@/core/helpers'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

function mountPanel(date?: string) {
  const show = ref(false)
  const picked: string[] = []
  // Mounted through a render function so that a change of `show` renders the panel again with the
  // new value.
  wrapper = mount(() => h(DatePickerPanel, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), date, title: '开始时间', onPicked: (d: string) => picked.push(d) }), { attachTo: document.body })
  return { show, picked }
}

describe('the date picker', () => {
  it.each([
    ['the date given', '2026-03-01', '2026-03-01'],
    ['today without a date', '', getDate()],
    ['today for a placeholder', '请选择授信日期', getDate()],
  ])('opens on %s', async (_case, date, opensOn) => {
    const panel = mountPanel(date)
    panel.show.value = true
    await flushPromises()
    // The picker works on year, month and day as separate strings: ['2026', '03', '01'].
    expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual(opensOn.split('-'))
  })

  it('spans sixty years back and two ahead, and a pick closes it with the date', async () => {
    const panel = mountPanel()
    panel.show.value = true
    await flushPromises()
    const picker = wrapper.findComponent(DatePicker)
    const year = new Date().getFullYear()
    expect([picker.props('minDate').getFullYear(), picker.props('maxDate').getFullYear()]).toEqual([year - 60, year + 2])
    // Confirming by hand avoids scrolling columns; the three parts must come back joined with
    // dashes.
    picker.vm.$emit('confirm', { selectedValues: ['2025', '12', '31'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(panel.picked).toEqual(['2025-12-31'])
    expect(panel.show.value).toBe(false)
  })
})
