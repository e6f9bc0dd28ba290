import { ref } from 'vue'
import { readUser } from '@/core/store'
import { onShow } from '@/platform/page'
import { hideTabBar, showTabBar } from '@/platform/ui'

/**
 * The tab-bar rule of the tab screens: an assistant ("zs") gets the app's own
 * bar with this screen's index, anyone else the system bar. Returns whether
 * the own bar shows. `hideAgainAfter` hides the system bar once more after a
 * delay, for a screen whose showing may bring the system bar back.
 */
export function useAssistantTabBar(options: { hideAgainAfter?: number } = {}) {
  const ownBar = ref(false)
  onShow(() => {
    if (readUser()?.loginType === 'zs') {
      hideTabBar()
      if (options.hideAgainAfter !== undefined) setTimeout(hideTabBar, options.hideAgainAfter)
      ownBar.value = true
    } else {
      showTabBar()
      ownBar.value = false
    }
  })
  return ownBar
}
