/*
 * Mounts a bare component whose panel is just a flag and follows the overlay count as the flag
 * changes, as back closes it, and as the component goes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeOnBack } from './closeOnBack'
import { closeTopOverlay, openOverlayCount } from './overlays'

describe('closeOnBack', () => {
  it('puts an open panel in the back chain and takes it out when it closes or goes', async () => {
    const open = ref(false)
    const panel = mount(defineComponent({
      setup() {
        closeOnBack(() => open.value, () => { open.value = false })
        return () => h('div')
      },
    }))
    expect(openOverlayCount()).toBe(0)
    open.value = true
    // The watcher runs after the flag changes, not during the assignment, so the count is right
    // only after a tick.
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(open.value).toBe(false)
    expect(openOverlayCount()).toBe(0)

    open.value = true
    await nextTick()
    // Unmounting while open takes the entry out at once, with no tick needed.
    panel.unmount()
    expect(openOverlayCount()).toBe(0)
  })
})
