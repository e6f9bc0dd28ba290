/*
 * Runs ensureConsent() against the real dialog in the document and taps its buttons by their text.
 * A stored "agreed" lets the promise resolve without a dialog; anything else shows the prompt, and
 * the promise then resolves only on acceptance. start() waits until one of the two has happened,
 * and the tests read the outcome from its `started` flag, the dialog and the stored consent.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ensureConsent } from './consent'
import { privacyConsent, setPrivacyConsent } from './device'

const POLICY_URL = 'https://web.example.com/ckxtapp_server/pages/protocol_kestrava.html'

function dialog(): HTMLElement | null {
  return document.querySelector('[role="dialog"]')
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** Starts the consent check and tells whether it has let the app start. */
async function start() {
  let started = false
  void ensureConsent({ policyUrl: POLICY_URL }).then(() => { started = true })
  // The dialog's code loads on demand.
  await vi.waitFor(() => {
    // Throwing makes waitFor try again, and either outcome ends the wait.
    if (!started && !dialog()) throw new Error('neither started nor asking')
  })
  await flushPromises()
  // Handed out as a function because the flag can turn true after a later tap; a plain boolean
  // would stay at its value from now.
  return { started: () => started }
}

async function tap(el: HTMLElement) {
  el.click()
  await flushPromises()
}

afterEach(() => {
  // Tests that end with the dialog open leave its host in the body, where dialog() would find it
  // in the next test.
  document.body.innerHTML = ''
})

describe('the start-up consent', () => {
  it('lets the app start at once when consent was given before', async () => {
    setPrivacyConsent('agreed')
    const app = await start()
    expect(app.started()).toBe(true)
    expect(dialog()).toBeNull()
  })

  it.each([
    ['never asked', null],
    ['refused before', 'disagreed' as const],
  ])('asks first when %s, with the policy texts and link', async (_case, stored) => {
    // With null nothing is stored, and privacyConsent() reads that as "unknown", which asks just
    // as "disagreed" does.
    if (stored) setPrivacyConsent(stored)
    const app = await start()
    expect(app.started()).toBe(false)
    expect(dialog()?.querySelector('h2')?.textContent).toBe('隐私政策')
    const paragraphs = [...dialog()!.querySelectorAll('p')].map((p) => p.textContent)
    expect(paragraphs).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    expect(dialog()!.querySelector('a')?.getAttribute('href')).toBe(POLICY_URL)
    // The DOM may return the colour as written or converted: hex dd is 13 × 16 + 13 = 221, so both
    // forms are the same red.
    expect(button('同意并接受').style.color).toMatch(/^(#dd0000|rgb\(221, 0, 0\))$/)
    expect(button('暂不同意')).toBeTruthy()
  })

  it('opens the policy outside the app and keeps asking', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await start()
    // Opening the policy neither resolves the promise nor unmounts the prompt, so the question
    // stays.
    await tap(dialog()!.querySelector('a')!)
    expect(open).toHaveBeenCalledWith(POLICY_URL, '_blank', 'noopener,noreferrer')
    expect(dialog()).not.toBeNull()
  })

  it('"同意并接受" stores the consent, closes the dialog and starts the app', async () => {
    const app = await start()
    await tap(button('同意并接受'))
    expect(app.started()).toBe(true)
    expect(privacyConsent()).toBe('agreed')
    expect(dialog()).toBeNull()
  })

  it('"暂不同意" asks again; "同意并继续" starts the app', async () => {
    const app = await start()
    await tap(button('暂不同意'))
    expect(app.started()).toBe(false)
    expect(dialog()?.querySelector('h2')?.textContent).toBe('确认提示')
    expect(dialog()?.querySelector('p')?.textContent).toBe('\u3000\u3000进入应用前，你需先同意《隐私政策》，否则将退出应用。')
    expect(dialog()!.querySelector('a')?.getAttribute('href')).toBe(POLICY_URL)
    await tap(button('同意并继续'))
    expect(app.started()).toBe(true)
    expect(privacyConsent()).toBe('agreed')
    expect(dialog()).toBeNull()
  })

  it('"退出应用" leaves the app without starting it or storing consent', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    const app = await start()
    await tap(button('暂不同意'))
    await tap(button('退出应用'))
    expect(close).toHaveBeenCalled()
    // Leaving stores "disagreed" and calls quit() but never resolves the promise, so the flag
    // can't turn true.
    expect(app.started()).toBe(false)
    expect(privacyConsent()).not.toBe('agreed')
  })
})
