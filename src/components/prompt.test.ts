/*
 * Mounts the input dialog on its own and works it through its instance (`cost`, `show`, `hide`)
 * and its buttons. Each test waits a tick after showing or hiding, because Vue updates the DOM
 * later than the state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeTopOverlay } from '@/platform/overlays'
import Prompt from './prompt.vue'

type PromptApi = { show(): void; hide(): void; cost: string; isHidden: boolean }

describe('the input dialog', () => {
  function open(cost = '') {
    const wrapper = mount(Prompt, { props: { title: '提示', text: '请输入群名称' } })
    const api = wrapper.vm as unknown as PromptApi
    api.cost = cost
    api.show()
    return { wrapper, api }
  }

  it('is hidden until shown, then shows the text and the value set before', async () => {
    const wrapper = mount(Prompt, { props: { title: '提示', text: '请输入群名称' } })
    // This first dialog is never shown; `open` below mounts a second one.
    expect(wrapper.text()).toBe('')
    const { wrapper: shown } = open('合伙人一群')
    await nextTick()
    expect(shown.text()).toContain('请输入群名称')
    // The title is passed as a prop, yet it is expected not to appear.
    expect(shown.text()).not.toContain('提示')
    expect((shown.find('input').element as HTMLInputElement).value).toBe('合伙人一群')
  })

  it('confirms with the typed text and stays open until the host hides it', async () => {
    const { wrapper, api } = open()
    await nextTick()
    await wrapper.find('input').setValue('新群名')
    // Buttons are found by position: 0 cancels, 1 confirms.
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('onConfirm')).toEqual([['新群名']])
    expect(wrapper.find('input').exists()).toBe(true)
    api.hide()
    await nextTick()
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('reports cancel, from its button and from the system back', async () => {
    const { wrapper } = open()
    await nextTick()
    await wrapper.findAll('button')[0].trigger('click')
    // The cancel button left the dialog open, so the system back still finds it and brings the
    // second `onCancel`.
    expect(closeTopOverlay()).toBe(true)
    expect(wrapper.emitted('onCancel')).toHaveLength(2)
  })
})
