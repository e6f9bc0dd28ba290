/*
 * Checks the scroll that brings a block into view: how its target blocks repeated taps, and how
 * the delayed clearing is tied to the life of the screen's work scope. Fake timers step through
 * the hold time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BLOCK_SCROLL_HOLD_MS, useBlockScroll } from './layout'
import { createWorkScope } from './pageWork'

describe('the scroll to a block', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const block = () => {
    const element = document.createElement('section')
    element.scrollIntoView = vi.fn()
    return element
  }

  it('glides to the block, takes no second tap while its target is set, and takes one after', () => {
    const work = createWorkScope()
    const scroll = useBlockScroll(work)
    const form = block()
    scroll.scrollTo('form', form)
    // The target is still "form", so this call returns early and the count below stays at 1.
    scroll.scrollTo('form', form)
    expect(form.scrollIntoView).toHaveBeenCalledTimes(1)
    expect(form.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
    expect(scroll.target.value).toBe('form')
    vi.advanceTimersByTime(BLOCK_SCROLL_HOLD_MS)
    expect(scroll.target.value).toBe('')
    scroll.scrollTo('form', form)
    expect(form.scrollIntoView).toHaveBeenCalledTimes(2)
  })

  it('does nothing without a block, and stops clearing once the screen has gone', () => {
    const work = createWorkScope()
    const scroll = useBlockScroll(work)
    scroll.scrollTo('form', null)
    expect(scroll.target.value).toBe('')
    scroll.scrollTo('form', block())
    // Ending the scope cancels the pending clearing. The target therefore stays "form" after the
    // hold time, and no timer is left to touch a screen that has gone.
    work.end()
    vi.advanceTimersByTime(BLOCK_SCROLL_HOLD_MS)
    expect(scroll.target.value).toBe('form')
    expect(vi.getTimerCount()).toBe(0)
  })
})
