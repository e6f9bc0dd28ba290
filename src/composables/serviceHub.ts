// The hub screen of a line of business: a bottom menu whose items switch the
// panel in place (分享, 客户, 知识库, 了解), each with a current and an other
// icon, the header's title following the item chosen; every choice scrolls to
// the top. The host adds what an item does besides (loading a list, opening a screen).
import { reactive } from 'vue'
import type { HubItemName } from '@/core/landingMembers'
import { pageScrollTo } from '@/platform/page'
import type { Query } from '@/platform/stack'

export type { HubItemName }

export interface HubMenuItem {
  name: HubItemName
  label: string
  /** The icon while its panel shows. */
  icon: string
  /** The icon otherwise. */
  iconOther: string
  /** The header's title once chosen. */
  title: string
  /** False for an item that opens another screen instead of a panel. */
  panel?: boolean
}

export interface ServiceHubOptions {
  /** In the order shown. */
  items: readonly HubMenuItem[]
  /** The item the hub opens on. */
  initial: HubItemName
  /** The header's title until an item is chosen; the initial item's unless told. */
  initialTitle?: string
  /** What a choice does besides switching; runs after the switch. */
  onChoose?: (name: HubItemName) => void
}

export const HUB_SCROLL_MS = 300

export function useServiceHub(options: ServiceHubOptions) {
  const first = options.items.find((item) => item.name === options.initial)
  const state = reactive({
    /** The item last chosen; its label is marked. */
    TabBar: options.initial as HubItemName,
    /** The panel showing; the icons follow it. */
    panel: options.initial as HubItemName,
    page_title: options.initialTitle ?? first?.title ?? '',
    /** "Y" while the knowledge panel shows: the header turns grey. */
    repository: options.initial === 'repository' ? 'Y' : 'N',
  })

  const itemOf = (name: string) => options.items.find((item) => item.name === name)

  function iconOf(item: HubMenuItem): string {
    return state.panel === item.name ? item.icon : item.iconOther
  }

  /** Chooses an item; `scroll: false` for a choice the screen makes as it opens. */
  function clickTabBar(name: HubItemName, { scroll = true }: { scroll?: boolean } = {}): void {
    const item = itemOf(name)
    if (!item) return
    state.TabBar = name
    state.page_title = item.title
    if (item.panel !== false) {
      state.panel = name
      state.repository = name === 'repository' ? 'Y' : 'N'
    }
    options.onChoose?.(name)
    if (scroll) pageScrollTo(0, HUB_SCROLL_MS)
  }

  /** The route's query: `isShowQuestion` "Y" chooses 知识库, then `showTabType` its item (so it wins). */
  function applyQuery(query: Query): void {
    if (query.isShowQuestion === 'Y' && itemOf('repository')) clickTabBar('repository')
    const named = query.showTabType
    if (named && itemOf(named)) clickTabBar(named as HubItemName)
  }

  return { state, items: options.items, iconOf, clickTabBar, applyQuery }
}

export type ServiceHub = ReturnType<typeof useServiceHub>
