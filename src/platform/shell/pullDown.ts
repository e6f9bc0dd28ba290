// The pull-down frame for screens whose page-table entry allows it. It loads
// with the first such screen, before that screen mounts, so the first screen
// of the app carries none of it.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { pageEntry } from '../pageTable'

export const pullDownFrame: ShallowRef<Component | null> = shallowRef(null)

export const allowsPullDown = (route: string): boolean => pageEntry(route)?.pullDownRefresh === true

/** Resolves once a screen of `route` can be drawn with its pull-down. */
export async function preparePullDown(route: string): Promise<void> {
  if (!allowsPullDown(route) || pullDownFrame.value) return
  try {
    const frame = (await import('./PullDownFrame.vue')).default
    pullDownFrame.value = markRaw(frame)
  } catch (error) {
    // The screen then opens without the pull-down rather than not at all.
    console.warn('[frame] the pull-down could not be loaded', error)
  }
}
