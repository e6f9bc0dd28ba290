import { ref } from 'vue'
import { onPageScroll } from '@/platform/page'

/**
 * A row pinned under the header once the screen is scrolled past the block
 * above the row's original (bind `topBlock` to that block). The block is
 * measured at each scroll, so rows and pictures that land in it later count.
 */
export function usePinnedRow() {
  const topBlock = ref<HTMLElement>()
  const pinned = ref(false)
  onPageScroll(({ scrollTop }) => {
    const height = topBlock.value?.offsetHeight ?? 0
    pinned.value = height > 0 && scrollTop >= height
  })
  return { topBlock, pinned }
}
