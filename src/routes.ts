// Routes of the page table mapped to their lazily loaded screens.
import type { Component } from 'vue'
import { pageTable } from '@/platform/pageTable'
import type { RouteTable } from '@/platform/router'
import type { RouteName } from './routeNames'

const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', './pages/share/shareItems/*.vue'])

/** The conversation list is switched to as a tab by the assistants' tab bar, though the system bar doesn't list it. */
export const CONVERSATION_LIST: RouteName = 'pages/msg/msg'

export const routeTable: RouteTable = {
  routes: new Set(pageTable.pages.map((page) => page.route)),
  tabs: new Set([...pageTable.pages.filter((page) => page.tab).map((page) => page.route), CONVERSATION_LIST]),
  entry: pageTable.entry,
  comingSoon: 'pages/prod/temporarilyNotOpened' satisfies RouteName,
  load: (route) => screens[`./${route}.vue`]?.().then((module) => module.default),
}
