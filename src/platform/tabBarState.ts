import { reactive } from 'vue'

/** State of the system tab bar, drawn by the shell. */
export const systemTabBar = reactive({
  visible: true,
  badges: {} as Record<number, string>,
})
