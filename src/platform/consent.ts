// The start-up privacy consent: the app does not start until the user has
// accepted the policy; refusing twice leaves the app.
import { createApp, h } from 'vue'
import manifest from '@/manifest.json'
import { openOutside } from './address'
import { privacyConsent, quit, setPrivacyConsent } from './device'

/** Where the full policy lies on the company's web host. */
export const privacyPolicyPath = manifest.privacy.policyPath

export interface ConsentOptions {
  /** Full address of the policy page the dialogs link to. */
  policyUrl: string
}

/**
 * Resolves once consent is given (at once when it was given before). When the
 * user leaves instead, the promise never settles, so the app never starts.
 */
export async function ensureConsent(options: ConsentOptions): Promise<void> {
  if (privacyConsent() === 'agreed') return
  // Only a first start needs the dialog, so it stays out of the first screen's code.
  const { default: ConsentPrompt } = await import('./shell/ConsentPrompt.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const prompt = createApp({
      render: () =>
        h(ConsentPrompt, {
          policyUrl: options.policyUrl,
          onOpenPolicy: () => openOutside(options.policyUrl),
          onAccept: () => {
            setPrivacyConsent('agreed')
            prompt.unmount()
            host.remove()
            resolve()
          },
          onQuit: () => {
            setPrivacyConsent('disagreed')
            quit()
          },
        }),
    })
    prompt.mount(host)
  })
}
