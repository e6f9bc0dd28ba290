// Vant's pull-refresh for the screens whose page-table entry allows the
// pull-down. It loads with the first such screen, before that screen mounts,
// so the first screen of the app carries none of it.
import { markRaw, shallowRef, type Component } from 'vue'
import { pageEntry } from '../pageTable'

export const pullRefresh = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function allowsPullDown(route: string): boolean {
  return pageEntry(route)?.pullDownRefresh === true
}

export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
    .then(([module]) => { pullRefresh.value = markRaw(module.PullRefresh) })
    .catch((error: unknown) => {
      // The screen then opens without the pull-down rather than not at all.
      loading = null
      console.warn('[frame] the pull-down could not be loaded', error)
    })
  return loading
}

/** Resolves once a screen of `route` can be drawn with its pull-down. */
export function preparePullDown(route: string): Promise<void> {
  return allowsPullDown(route) && !pullRefresh.value ? loadPullRefresh() : Promise.resolve()
}
