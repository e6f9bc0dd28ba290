// The assistants' own tab bar: over the screens that host it, an assistant
// ("zs") gets it in place of the system bar, anyone else the system bar. The
// shell draws it; this rule decides anew each time a host screen shows, so a
// sign-out takes it away.
import { markRaw, watch } from 'vue'
import { readUser, type UserInfo } from '@/core/store'
import { stackState } from '@/platform/router'
import { topOf } from '@/platform/stack'
import { appTabBar } from '@/platform/tabBarState'
import { hideTabBar, showTabBar } from '@/platform/ui'
import type { RouteName } from '@/routeNames'

/** The host screens and the item each marks current (-1 for none). */
const HOSTS: Partial<Record<RouteName, number>> = {
  'pages/msg/msg': 0,
  'pages/prod/prod': 1,
  'pages/mine/mine': 2,
  'pages/news/news': -1,
  'pages/prod/prodOld': 0,
}
// The home tab's showing may bring the system bar back: it is hidden once more this long after.
const HOME: RouteName = 'pages/prod/prod'
const HIDE_AGAIN_AFTER_MS = 100

/** The system bar part of the rule, applied now: hidden for an assistant ("zs"), shown for anyone else. True for an assistant. */
export function applySystemTabBar(user: UserInfo | null = readUser()): boolean {
  const assistant = user?.loginType === 'zs'
  if (assistant) hideTabBar()
  else showTabBar()
  return assistant
}

let loading: Promise<void> | null = null

/** Loads the bar's code, kept out of the first load: most users never meet it. */
export function loadAssistantTabBar(): Promise<void> {
  loading ??= import('@/components/tabbar.vue').then(
    (module) => { appTabBar.component = markRaw(module.default) },
    (error: unknown) => {
      loading = null
      console.error('[tab bar] not loaded', error)
    },
  )
  return loading
}

function decide(key: number, route: RouteName, index: number): void {
  if (!applySystemTabBar()) {
    if (appTabBar.on === key) appTabBar.on = null
    return
  }
  appTabBar.props = { currentIndex: index }
  appTabBar.on = key
  void loadAssistantTabBar()
  if (route === HOME) setTimeout(() => { if (appTabBar.on === key) hideTabBar() }, HIDE_AGAIN_AFTER_MS)
}

/** Applies the rule each time a host screen shows; the app's root calls it once. */
export function useAssistantTabBar(): void {
  watch(
    () => {
      const top = topOf(stackState.value)
      return top?.active ? top.key : null
    },
    (key) => {
      const route = topOf(stackState.value)?.route as RouteName | undefined
      const index = route && HOSTS[route]
      if (key !== null && index !== undefined) decide(key, route!, index)
    },
  )
}
