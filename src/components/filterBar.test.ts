import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { DatePicker } from 'vant'
import FilterBar from './filterBar.vue'
import { sortFilter, type FilterSpec } from './filterBarOptions'
import { useWindowPaging, type PageWindow } from '@/composables/windowPaging'
import { closeTopOverlay } from '@/platform/overlays'
import { toast } from '@/platform/ui'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn() }
})

const FILTERS: FilterSpec[] = [
  { kind: 'choice', name: 'state', label: '状态', field: 'dkzt', choices: [{ label: '审批中', value: '02' }, { label: '已放款', value: '05' }] },
  { kind: 'dateRange', name: 'date', label: '时间', from: 'qsrq', to: 'jsrq' },
  { kind: 'choice', name: 'type', label: '类型', field: 'type', choices: [{ label: '扫码申请', value: 'sm' }] },
  sortFilter(),
]

type Asked = PageWindow & Record<string, unknown>

function mountBar() {
  const asked: Asked[] = []
  const Host = defineComponent({
    setup() {
      const values = reactive({ dkzt: '', qsrq: '', jsrq: '', type: '', sort: '' })
      const paging = useWindowPaging<{ n: number }>({
        toast: () => undefined,
        load: async (window) => {
          asked.push({ ...window, ...values })
          return { ok: true, status: 200, body: { code: 'success', list: Array.from({ length: 10 }, (_, n) => ({ n })) } }
        },
      })
      return () => h(FilterBar, { filters: FILTERS, values, paging, onChange: (changes: Record<string, string>) => Object.assign(values, changes) })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, asked }
}

const click = async (wrapper: VueWrapper, selector: string, text?: string) => {
  const all = wrapper.findAll(selector).filter((el) => text === undefined || el.text() === text)
  if (!all.length) throw new Error(`nothing to click: ${selector} ${text ?? ''}`)
  await all[0].trigger('click')
  await flushPromises()
}
const pickDate = async (wrapper: VueWrapper, which: 'from' | 'to', date: string) => {
  await click(wrapper, `[data-date="${which}"]`)
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}
const marked = (wrapper: VueWrapper) => wrapper.findAll('.filter-bar__button--on').map((b) => b.text())

describe('the filter bar', () => {
  let wrapper: VueWrapper
  beforeEach(() => vi.mocked(toast).mockClear())
  afterEach(() => wrapper?.unmount())

  it.each<[string, (w: VueWrapper) => Promise<void>, Record<string, string>]>([
    ['a state', async (w) => { await click(w, '.filter-bar__button', '状态'); await click(w, '.filter-bar__entry', '已放款') }, { dkzt: '05' }],
    ['"全部" of the states', async (w) => { await click(w, '.filter-bar__button', '状态'); await click(w, '.filter-bar__entry', '全部') }, { dkzt: '' }],
    ['a type', async (w) => { await click(w, '.filter-bar__button', '类型'); await click(w, '.filter-bar__entry', '扫码申请') }, { type: 'sm' }],
    ['"全部" of the types', async (w) => { await click(w, '.filter-bar__button', '类型'); await click(w, '.filter-bar__entry', '全部') }, { type: '' }],
    ['a sort', async (w) => { await click(w, '.filter-bar__button', '排序'); await click(w, '.filter-bar__entry', '倒序') }, { sort: 'desc' }],
    ['a date range', async (w) => {
      await click(w, '.filter-bar__button', '时间')
      await pickDate(w, 'from', '2026-03-01')
      await pickDate(w, 'to', '2026-03-31')
      await click(w, '.filter-bar__confirm')
    }, { qsrq: '2026-03-01', jsrq: '2026-03-31' }],
  ])('choosing %s sets its fields and asks rows 1 to 10 again', async (_case, choose, fields) => {
    const bar = mountBar()
    wrapper = bar.wrapper
    const paging = wrapper.findComponent(FilterBar).props('paging') as ReturnType<typeof useWindowPaging>
    await paging.reload()
    await paging.more()
    expect(bar.asked.at(-1)).toMatchObject({ start: 11, end: 20 })

    await choose(wrapper)
    expect(bar.asked).toHaveLength(3)
    expect(bar.asked[2]).toMatchObject({ start: 1, end: 10, ...fields })
    expect(wrapper.find('.filter-bar__panel').exists()).toBe(false)
    expect(marked(wrapper)).toEqual([])
  })

  it('keeps the values and sends nothing when the mask closes a panel, and keeps that button marked', async () => {
    const bar = mountBar()
    wrapper = bar.wrapper
    await click(wrapper, '.filter-bar__button', '状态')
    await click(wrapper, '.filter-bar__button', '状态')
    expect(wrapper.find('.filter-bar__panel').exists()).toBe(true)
    await click(wrapper, '.filter-bar__mask')
    expect(wrapper.find('.filter-bar__panel').exists()).toBe(false)
    expect(marked(wrapper)).toEqual(['状态'])
    expect(bar.asked).toEqual([])
  })

  it('opens one panel at a time, and the system back closes it', async () => {
    const bar = mountBar()
    wrapper = bar.wrapper
    await click(wrapper, '.filter-bar__button', '状态')
    await click(wrapper, '.filter-bar__button', '类型')
    expect(wrapper.findAll('.filter-bar__panel').map((p) => p.attributes('data-filter'))).toEqual(['type'])
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(wrapper.find('.filter-bar__panel').exists()).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })

  it('sends a start after the end as picked, with no control to clear a date', async () => {
    const bar = mountBar()
    wrapper = bar.wrapper
    await click(wrapper, '.filter-bar__button', '时间')
    await pickDate(wrapper, 'from', '2026-05-02')
    await pickDate(wrapper, 'to', '2026-05-01')
    await click(wrapper, '.filter-bar__confirm')
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
    expect(bar.asked).toEqual([expect.objectContaining({ start: 1, qsrq: '2026-05-02', jsrq: '2026-05-01' })])

    await click(wrapper, '.filter-bar__button', '时间')
    expect(wrapper.findAll('.filter-bar__date-value').map((v) => v.text())).toEqual(['2026-05-02', '2026-05-01'])
    expect(wrapper.findAll('.filter-bar__date button')).toHaveLength(0)
  })

  it('keeps a date picked in a panel the mask closed, and the next reload carries it', async () => {
    const bar = mountBar()
    wrapper = bar.wrapper
    await click(wrapper, '.filter-bar__button', '时间')
    await pickDate(wrapper, 'from', '2026-01-10')
    await click(wrapper, '.filter-bar__mask')
    expect(bar.asked).toEqual([])
    await click(wrapper, '.filter-bar__button', '时间')
    expect(wrapper.find('[data-date="from"] .filter-bar__date-value').text()).toBe('2026-01-10')

    await click(wrapper, '.filter-bar__mask')
    await click(wrapper, '.filter-bar__button', '排序')
    await click(wrapper, '.filter-bar__entry', '顺序')
    expect(bar.asked).toEqual([expect.objectContaining({ qsrq: '2026-01-10', jsrq: '', sort: 'asc' })])
  })
})
