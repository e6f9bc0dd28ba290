// What a hub screen's tests do to it: choose a bottom-menu item, read the
// list's row titles, scroll to the list's end, pick a date of the filters.
import { DatePicker } from 'vant'
import { firePageEvent, showingPage } from '@/platform/page'
import type { Screen } from './harness'

/** `screen` is read at each call, so one set serves a file whose tests open screens anew. */
export function hubScreen(screen: () => Screen) {
  return {
    menu: (name: string) => screen().tap(`.hub-menu__item[data-item="${name}"]`),
    rows: () => [...document.querySelectorAll('.hub-row__title')].map((el) => el.textContent),
    async reachEnd(): Promise<void> {
      firePageEvent(showingPage()!, 'reachBottom')
      await screen().settle()
    },
    async pickDate(which: 'from' | 'to', date: string): Promise<void> {
      await screen().tap(`[data-date="${which}"]`)
      screen().wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
      await screen().settle()
    },
  }
}
