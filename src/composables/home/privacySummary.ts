import { ref } from 'vue'
import { privacyConsent, setPrivacyConsent } from '@/platform/device'
import { hideTabBar, showTabBar } from '@/platform/ui'

/** The privacy summary: it comes back on each showing until the runtime reports agreement. */
export function usePrivacySummary() {
  const show = ref(false)

  function askIfMissing(): void {
    if (privacyConsent() === 'agreed') return
    show.value = true
    hideTabBar()
  }

  /** Hides the summary for this showing; no answer is recorded. */
  function dismiss(): void {
    show.value = false
    showTabBar()
  }

  function answer(agree: boolean): void {
    setPrivacyConsent(agree ? 'agreed' : 'disagreed')
    dismiss()
  }

  return { show, askIfMissing, answer, dismiss }
}
