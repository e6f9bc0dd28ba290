/*
 * Mounts a small component with the shared members installed as a plugin and checks what its
 * template renders when it uses them by bare name.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installShared } from './install'
import { baseUrl } from './config'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

describe('installShared', () => {
  it('lets every template use the shared members and filters by name', () => {
    const Screen = defineComponent({
      template: '<p>{{ formatMoney(1) }}|{{ fmoney(999.5) }}|{{ noUndefined("null") }}|{{ baseUrl }}|{{ sign({}, "K").sign.length }}</p>',
    })
    const wrapper = mount(Screen, { global: { plugins: [{ install: installShared }] } })
    // `formatMoney(1)` gives 10,000.00, `fmoney` rounds 999.5 to 1,000, and the string "null"
    // renders as nothing.
    expect(wrapper.text()).toBe(`10,000.00|1,000||${baseUrl}|32`)
  })
})
