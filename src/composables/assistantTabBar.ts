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

interface Host {
  /** The item marked current; -1 for none. */
  index: number
  /** Hides the system bar once more this long after the showing, for a screen whose showing may bring it back. */
  hideAgainAfter?: number
}

const HOSTS: Partial<Record<RouteName, Host>> = {
  'pages/msg/msg': { index: 0 },
  'pages/prod/prod': { index: 1, hideAgainAfter: 100 },
  'pages/mine/mine': { index: 2 },
  'pages/news/news': { index: -1 },
  'pages/prod/prodOld': { index: 0 },
}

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
      console.error('[tab bar] the assistants\' bar could not load', error)
    },
  )
  return loading
}

function decide(key: number, host: Host): void {
  if (!applySystemTabBar()) {
    if (appTabBar.on === key) appTabBar.on = null
    return
  }
  appTabBar.props = { currentIndex: host.index }
  appTabBar.on = key
  void loadAssistantTabBar()
  if (host.hideAgainAfter !== undefined) setTimeout(() => { if (appTabBar.on === key) hideTabBar() }, host.hideAgainAfter)
}

/** Applies the rule each time a host screen shows; the app's root calls it once. */
export function useAssistantTabBar(): void {
  watch(
    () => {
      const top = topOf(stackState.value)
      return top?.active ? top.key : null
    },
    (key) => {
      const top = topOf(stackState.value)
      const host = top && key !== null ? HOSTS[top.route as RouteName] : undefined
      if (host) decide(key!, host)
    },
    { immediate: true },
  )
}
