/*
 * Tests the audio player's controls against a fake in place of the platform player. The mocked
 * factory records each fake in `players`; tests raise its events to move the component and read
 * `calls` to see what the component asked of it. `ready` takes a component to the playable state,
 * which most tests start from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { AudioEvent, AudioPlayer } from '@/platform/media'
import SAudio from './sAudio.vue'

// A player the test drives: it raises the events a real one would.
class FakePlayer implements AudioPlayer {
  duration = 0
  currentTime = 0
  paused = true
  listeners = new Map<AudioEvent, (() => void)[]>()
  calls: string[] = []
  constructor(readonly options: { src: string; autoplay?: boolean }) {}
  /**
   * Listeners run synchronously, so the component has handled an event when `emit` returns; only
   * the DOM needs a further tick.
   */
  emit(event: AudioEvent) {
    for (const fn of this.listeners.get(event) ?? []) fn()
  }
  on(event: AudioEvent, fn: () => void) {
    // Appends instead of replacing, so one event can have several listeners.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
  }
  play() {
    this.calls.push('play')
    this.paused = false
    this.emit('play')
  }
  pause() {
    this.calls.push('pause')
    this.paused = true
    this.emit('pause')
  }
  /**
   * Follows the order of a real seek: `seeking` while the old time still stands, then the new
   * time, then `seeked`.
   */
  seek(seconds: number) {
    this.calls.push(`seek ${seconds}`)
    this.emit('seeking')
    this.currentTime = seconds
    this.emit('seeked')
  }
  stop() {
    this.calls.push('stop')
  }
  destroy() {
    this.calls.push('destroy')
  }
}

const players: FakePlayer[] = []
// Vitest lifts this call above the imports. That works because `players` and `FakePlayer` are
// touched only when a player is created, after both exist.
vi.mock('@/platform/media', () => ({
  createAudioPlayer: (options: { src: string; autoplay?: boolean }) => {
    const player = new FakePlayer(options)
    players.push(player)
    return player
  },
}))

describe('the audio player', () => {
  beforeEach(() => {
    // Emptied in place, so `players[0]` is the current test's first player.
    players.length = 0
  })

  // Pass `given` to go on with a component mounted earlier; a second mount would leave
  // `players[0]` belonging to the other one. The duration is set before `canplay`, so it is there
  // to read when the event arrives.
  async function ready(duration = 59.9, given?: ReturnType<typeof mount>) {
    const wrapper = given ?? mount(SAudio, { props: { src: '/cms_img/a.mp3' } })
    const player = players[0]
    player.duration = duration
    player.emit('canplay')
    await nextTick()
    const slider = wrapper.find('input[type=range]')
    const times = () => wrapper.findAll('.s-audio__time').map((t) => t.text())
    return { wrapper, player, slider, times }
  }

  it('shows nothing without src, and keeps the src and autoplay it was made with', async () => {
    const wrapper = mount(SAudio, { props: { src: '' } })
    expect(wrapper.html()).not.toContain('s-audio')
    await wrapper.setProps({ src: '/cms_img/b.mp3' })
    // The later `src` makes no second player: the only one still has the empty `src` from the
    // mount.
    expect(players).toHaveLength(1)
    expect(players[0].options).toEqual({ src: '', autoplay: false })
  })

  it('is disabled until the audio can play; then its maximum is the whole seconds', async () => {
    const wrapper = mount(SAudio, { props: { src: '/cms_img/a.mp3' } })
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('.s-audio__time').map((t) => t.text())).toEqual(['00:00', '00:00'])
    const { slider, times } = await ready(59.9, wrapper)
    expect(slider.attributes('disabled')).toBeUndefined()
    expect(slider.attributes('max')).toBe('59')
    expect(times()).toEqual(['00:00', '00:59'])
  })

  it.each([
    [605.3, '10:05'],
    [9.99, '00:09'],
    [3600, '60:00'],
  ])('writes %s s as %s', async (duration, text) => {
    // Fractions are cut, not rounded (9.99 gives '00:09'), and minutes run on past the hour: 3600
    // s is '60:00'.
    const { times } = await ready(duration)
    expect(times()[1]).toBe(text)
  })

  it('plays and pauses, showing the other button', async () => {
    const { wrapper, player } = await ready()
    await wrapper.find('[aria-label="播放"]').trigger('click')
    expect(player.calls).toEqual(['play'])
    await wrapper.find('[aria-label="暂停"]').trigger('click')
    expect(player.calls).toEqual(['play', 'pause'])
    expect(wrapper.find('[aria-label="播放"]').exists()).toBe(true)
  })

  it.each([
    ['playing', true, ['play', 'seek 12.3', 'play']],
    ['paused', false, ['seek 12.3', 'pause']],
  ])('after a drag while %s it stays so from the new place', async (_case, playing, calls) => {
    const { player, slider, times } = await ready()
    // This direct call is the first 'play' in the expected list; the drag adds the seek and the
    // second one.
    if (playing) player.play()
    player.currentTime = 5
    player.emit('timeupdate')
    await nextTick()
    expect(times()[0]).toBe('00:05')

    ;(slider.element as HTMLInputElement).value = '12.34'
    await slider.trigger('input')
    // Playback reports 6 s in the middle of the drag, yet the time and the slider must stay at the
    // dragged place.
    player.currentTime = 6
    player.emit('timeupdate')
    await nextTick()
    expect(times()[0]).toBe('00:12')
    // 12.34 is kept to a tenth of a second, which is also the place sought: 'seek 12.3'.
    expect((slider.element as HTMLInputElement).value).toBe('12.3')

    // `input` is the drag under way, `change` its release. The player then plays or pauses
    // explicitly, according to its state before the drag.
    await slider.trigger('change')
    expect(player.calls).toEqual(calls)
  })

  it('goes back to the start and pauses at the end, and lets the player go when it goes', async () => {
    const { wrapper, player } = await ready()
    player.play()
    // A player that reaches the end has paused already.
    player.paused = true
    player.emit('pause')
    player.emit('ended')
    await nextTick()
    expect(player.calls).toContain('seek 0')
    // The pause comes from the component: the lines above set `paused` and raise the event without
    // calling `pause()`, so nothing else records it.
    expect(player.calls.at(-1)).toBe('pause')
    expect(wrapper.find('[aria-label="播放"]').exists()).toBe(true)
    wrapper.unmount()
    // Unmounting stops the player before destroying it.
    expect(player.calls.slice(-2)).toEqual(['stop', 'destroy'])
  })
})
