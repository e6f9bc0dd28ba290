import { ref } from 'vue'
import { post } from '@/core/api'
import { succeeded } from '@/core/request'
import type { RegionNode } from '@/core/types/common'
import type { PageWork } from '@/platform/page'
import { toast } from '@/platform/ui'

export type { RegionNode }

/**
 * The region tree, loaded by `load()`; a failure says "区域初始化失败". Given
 * the screen's work, a reply after the screen unloaded is dropped (`load`
 * never resolves then). `load` tells whether the tree arrived.
 */
export function useRegionTree(options: { page?: PageWork } = {}) {
  const qy = ref<RegionNode[]>([])
  async function load(fields: Record<string, unknown> = {}): Promise<boolean> {
    const ask = () => post<{ code?: string; qy?: RegionNode[] }>('common/queryQy', fields)
    const result = await (options.page ? options.page.request(ask) : ask())
    if (succeeded(result)) {
      qy.value = Array.isArray(result.body.qy) ? result.body.qy : []
      return true
    }
    toast('区域初始化失败', { icon: 'none' })
    return false
  }
  return { qy, load }
}
