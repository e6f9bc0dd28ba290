import { ref } from 'vue'
import { readUser, type UserInfo } from '@/core/store'
import { onShow } from '@/platform/page'
import { hideTabBar, showTabBar } from '@/platform/ui'

/** The system bar part of the rule, applied now: hidden for an assistant ("zs"), shown for anyone else. True for an assistant. */
export function applySystemTabBar(user: UserInfo | null = readUser()): boolean {
  const assistant = user?.loginType === 'zs'
  if (assistant) hideTabBar()
  else showTabBar()
  return assistant
}

/**
 * The tab-bar rule of the tab screens: an assistant gets the app's own bar
 * with this screen's index, anyone else the system bar; it is decided anew on
 * each showing, so a sign-out takes the own bar away. Returns whether the own
 * bar shows. `hideAgainAfter` hides the system bar once more after a delay,
 * for a screen whose showing may bring the system bar back.
 */
export function useAssistantTabBar(options: { hideAgainAfter?: number } = {}) {
  const ownBar = ref(false)
  onShow(() => {
    ownBar.value = applySystemTabBar()
    if (ownBar.value && options.hideAgainAfter !== undefined) setTimeout(hideTabBar, options.hideAgainAfter)
  })
  return ownBar
}
