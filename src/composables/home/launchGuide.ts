import { push } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'

export const GUIDE_ROUTE = '/pages/launch/launch'

/** Counts the showings in `LaunchTimes` and opens the guide on the first. */
export function countLaunchAndGuide(): void {
  const times = (Number(getStorage('LaunchTimes')) || 0) + 1
  setStorage('LaunchTimes', times)
  if (times <= 1) void push(GUIDE_ROUTE)
}
