import { ref } from 'vue'
import { usePage, type Page } from '@/core/page'
import { succeeded } from '@/core/request'
import type { RegionNode } from '@/core/types/common'
import { toast } from '@/platform/ui'

export type { RegionNode }

/**
 * The region tree, loaded by `load()`; a failure says "区域初始化失败". Asked
 * through the screen's page (its own `usePage()` in setup unless handed one):
 * a reply after the screen unloaded is dropped (`load` never resolves then).
 * `load` tells whether the tree arrived.
 */
export function useRegionTree(options: { page?: Page } = {}) {
  const qy = ref<RegionNode[]>([])
  const page = options.page ?? usePage()
  async function load(fields: Record<string, unknown> = {}): Promise<boolean> {
    const result = await page.post<{ code?: string; qy?: RegionNode[] }>('common/queryQy', fields)
    if (succeeded(result)) {
      qy.value = Array.isArray(result.body.qy) ? result.body.qy : []
      return true
    }
    toast('区域初始化失败', { icon: 'none' })
    return false
  }
  return { qy, load }
}
