// The poster templates of the gallery and the editor's template panel: the
// categories ("推荐" first), one page of templates after another, a category
// switch that empties the grid and asks again after a short pause, and (in
// the editor) a search by name that pages its own results. An answer that
// was overtaken by a switch, a search or a newer page is dropped.
import { reactive, ref } from 'vue'
import { SERVER_BUSY } from '@/core/api'
import { usePage } from '@/core/page'
import { loadOnce, recordsOf } from '@/core/request'
import type { CodeTableEntry } from '@/core/types/common'
import type { PosterTemplate } from '@/core/types/wdhb'
import type { TimerId } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { useWindowPaging } from './windowPaging'

export const POSTER_CATEGORIES = '海报分类'
/** The fixed first category; its code is empty. */
export const RECOMMENDED: CodeTableEntry = { DM: '', DMMC: '推荐' }
export const NO_MORE_POSTERS = '无更多海报'
/** The pause between a category tap and its request, so that quick taps ask once. */
export const SWITCH_PAUSE_MS = 300

export interface PosterTemplatesOptions {
  /** Templates a page: 12 in the gallery, 16 in the editor. */
  size: number
  /** Read when a request goes out. */
  token: () => string
  /** The editor's lists send `mbName` (the search by name). */
  searchable?: boolean
}

export function usePosterTemplates(options: PosterTemplatesOptions) {
  const page = usePage()
  const categories = ref<CodeTableEntry[]>([RECOMMENDED])
  const state = reactive({
    /** The current category's `DM`; empty for "推荐". */
    current: '',
    /** The name searched for; empty while not searching. */
    mbName: '',
    /** The last first page was answered (the empty notice may show). */
    answered: false,
  })

  const paging = useWindowPaging<PosterTemplate>({
    page,
    by: 'pages',
    size: options.size,
    listKey: 'hbmbxx',
    // A refused first page empties the grid quietly; a refused later one is the end.
    quietFirstRefusal: true,
    nextRefusal: NO_MORE_POSTERS,
    transportText: SERVER_BUSY,
    loading: '',
    loadingNext: '',
    load: (window) => {
      const fields: Record<string, string | number> = { token: options.token(), lx: state.current, start: window.start, end: window.end }
      if (options.searchable) fields.mbName = state.mbName
      fields.tjbz = state.current === '' ? 'Y' : ''
      return page.post('wdhb/queryHbMbxx', fields)
    },
  })

  let generation = 0
  async function reload(): Promise<void> {
    const mine = ++generation
    state.answered = false
    await paging.reload()
    if (mine === generation) state.answered = true
  }

  async function loadCategories(): Promise<void> {
    const loaded = await loadOnce<{ dmblist?: unknown }>(() => page.post('common/queryCkDmb', { token: options.token(), dmType: POSTER_CATEGORIES }), {
      page,
      loading: false,
      onRefusal: false,
    })
    if (loaded.outcome === 'success') categories.value = [RECOMMENDED, ...recordsOf<CodeTableEntry>(loaded.body.dmblist)]
    else if (loaded.outcome === 'refused') categories.value = [RECOMMENDED]
  }

  let waiting: TimerId = 0
  let waitingIndicator = 0
  function stopWaiting(): void {
    page.clear(waiting)
    waiting = 0
    hideLoading(waitingIndicator)
    waitingIndicator = 0
  }
  page.onEnd(stopWaiting)

  /** Makes a category current: the grid empties now and page 1 is asked after the pause. */
  function switchTo(dm: string): void {
    state.current = dm
    state.mbName = ''
    generation += 1
    state.answered = false
    paging.reset()
    stopWaiting()
    waitingIndicator = showLoading('')
    waiting = page.timeout(() => {
      stopWaiting()
      void reload()
    }, SWITCH_PAUSE_MS)
  }

  /** Page 1 of the current category with the name; later pages keep asking with it. */
  function search(name: string): Promise<void> {
    stopWaiting()
    state.mbName = name
    return reload()
  }

  /** The categories and page 1 of "推荐". */
  function start(): void {
    void loadCategories()
    void reload()
  }

  return {
    categories,
    state,
    rows: paging.rows,
    paging: paging.state,
    start,
    switchTo,
    search,
    more: paging.more,
  }
}

export type PosterTemplates = ReturnType<typeof usePosterTemplates>
