import { onBackPress } from '@/platform/page'
import { switchTab } from '@/platform/router'

/** A screen whose back leads to the home tab: its arrow calls the function returned, and the system back does the same. */
export function useHomeTabBack(): () => void {
  const goHome = () => void switchTab('/pages/prod/prod')
  onBackPress(() => {
    goHome()
    return true
  })
  return goHome
}
