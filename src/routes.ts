// Routes of the page table mapped to their lazily loaded screens.
import type { Component } from 'vue'
import { pageTable } from '@/platform/pageTable'
import type { RouteTable } from '@/platform/router'
import type { RouteName } from './routeNames'

import Home from './pages/prod/prod.vue'

// The home tab, the first screen of nearly every start, is in the entry: its
// first paint waits for no further file. Every other screen is its own chunk.
const HOME: RouteName = 'pages/prod/prod'

type Loaders = typeof import('./screenLoaders').screenLoaders
let loaders: Promise<Loaders> | null = null

function screenLoaders(): Promise<Loaders> {
  loaders ??= import('./screenLoaders').then(
    (module) => module.screenLoaders,
    (error: unknown) => {
      // A failed load (a lost connection) is tried again on the next navigation.
      loaders = null
      throw error
    },
  )
  return loaders
}

async function loadScreen(route: string): Promise<Component | null> {
  if (route === HOME) return Home
  const loader = (await screenLoaders())[`./${route}.vue`]
  return loader ? (await loader()).default : null
}

/** The conversation list is switched to as a tab by the assistants' tab bar, though the system bar doesn't list it. */
export const CONVERSATION_LIST: RouteName = 'pages/msg/msg'

export const routeTable: RouteTable = {
  routes: new Set(pageTable.pages.map((page) => page.route)),
  tabs: new Set([...pageTable.pages.filter((page) => page.tab).map((page) => page.route), CONVERSATION_LIST]),
  entry: pageTable.entry,
  comingSoon: 'pages/prod/temporarilyNotOpened' satisfies RouteName,
  load: loadScreen,
}
