import { reactive, shallowReactive, type Component } from 'vue'

/** State of the system tab bar, drawn by the shell. */
export const systemTabBar = reactive({
  visible: true,
  badges: {} as Record<number, string>,
})

/**
 * The app's own tab bar, drawn by the shell over the stack entry `on` (its
 * key) in place of the system bar; the app decides when and with which props.
 */
export const appTabBar = shallowReactive({
  component: null as Component | null,
  on: null as number | null,
  props: {} as Record<string, unknown>,
})
