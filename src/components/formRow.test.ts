/*
 * Mounts the form row through a render function that reads a ref, so typed text leaves by the
 * update event and returns as the model value, then checks the input, its marks and the slot that
 * replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import FormRow from './formRow.vue'

describe('the form row', () => {
  it('binds its input, passes the input attributes on, and marks a required row', async () => {
    const value = ref('')
    const wrapper = mount(() => h(FormRow, { label: '申请人手机', required: true, name: 'phone', maxlength: 11, inputmode: 'numeric', placeholder: '请输入申请人手机', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }))
    const input = wrapper.find('input')
    // The DOM hands attributes back as text, so the number 11 passed as maxlength is expected as
    // '11'.
    expect(input.attributes()).toMatchObject({ name: 'phone', maxlength: '11', inputmode: 'numeric', placeholder: '请输入申请人手机' })
    await input.setValue('13912345678')
    expect(value.value).toBe('13912345678')
    expect(wrapper.text()).toBe('*申请人手机')
    expect(wrapper.element.tagName).toBe('LABEL')
    wrapper.unmount()
  })

  it('keeps what is typed in a number input as its text', async () => {
    const value = ref('')
    const wrapper = mount(() => h(FormRow, { label: '授信金额', type: 'number', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }))
    // The trailing zero matters: a detour through a number would give 80.5, and the strict
    // comparison with '80.50' would fail.
    await wrapper.find('input').setValue('80.50')
    expect(value.value).toBe('80.50')
    wrapper.unmount()
  })

  it('holds the slot\'s control instead of an input, unmarked unless required', () => {
    const wrapper = mount(() => h(FormRow, { label: '授信日期' }, { default: () => h('button', { type: 'button' }, '请选择授信日期') }))
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.text()).toBe('授信日期请选择授信日期')
    expect(wrapper.element.tagName).toBe('DIV')
    wrapper.unmount()
  })
})
