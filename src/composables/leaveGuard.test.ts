/*
 * Mounts a one-button form and leaves it by the button or the system back, checking when the
 * question appears and which route remains. The tests share one `dirty` ref, which the guard reads
 * only when leaving, so setting it after mounting is enough.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { answerDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { mountInScreen, type Screen } from '@/test/harness'
import { LEAVE_QUESTION, useLeaveGuard } from './leaveGuard'

const dirty = ref(false)
const Form = defineComponent({
  setup() {
    const { leave } = useLeaveGuard(dirty)
    return () => h('button', { type: 'button', class: 'cancel', onClick: leave }, '取消')
  },
})

const ROUTE = 'pages/mine/feedBack'
let screen: Screen
beforeAll(loadDialog)
afterEach(() => {
  // The ref outlives each mounted form; left true, it would make the clean form ask.
  dirty.value = false
  screen?.unmount()
})

describe('the leave guard', () => {
  it.each([
    ['its own button', () => screen.tap('.cancel')],
    ['the system back', () => screen.systemBack()],
  ])('while dirty, %s asks; "继续填写" stays, "离开" goes back once', async (_case, leave) => {
    screen = await mountInScreen(Form, { route: ROUTE })
    dirty.value = true
    await leave()
    expect(await waitForDialog()).toEqual({ title: '提示', message: LEAVE_QUESTION, buttons: ['继续填写', '离开'] })
    await answerDialog(screen, 'cancel')
    expect(screen.route()).toBe(ROUTE)
    // Asks again only because `leave` resets its `leaving` flag after "继续填写" too.
    await leave()
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('a second tap while it asks asks nothing more', async () => {
    screen = await mountInScreen(Form, { route: ROUTE })
    dirty.value = true
    await screen.tap('.cancel')
    await screen.tap('.cancel')
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    // One answer must leave no dialog: the second tap returned early while `leaving` was set.
    expect(shownDialog()).toBeNull()
    expect(screen.route()).toBe(ROUTE)
  })

  it('a clean form leaves at once', async () => {
    screen = await mountInScreen(Form, { route: ROUTE })
    // With `dirty` false the back handler returns false, so `leave` never runs here.
    await screen.systemBack()
    expect(shownDialog()).toBeNull()
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })
})
