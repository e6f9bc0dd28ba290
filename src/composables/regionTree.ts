import { ref } from 'vue'
import { post } from '@/core/api'
import { succeeded } from '@/core/request'
import type { RegionNode } from '@/core/types/common'
import { toast } from '@/platform/ui'

export type { RegionNode }

/** The region tree, loaded by `load()`; a failure says "区域初始化失败". */
export function useRegionTree() {
  const qy = ref<RegionNode[]>([])
  async function load(): Promise<void> {
    const result = await post<{ code?: string; qy?: RegionNode[] }>('common/queryQy', {})
    if (succeeded(result)) qy.value = Array.isArray(result.body.qy) ? result.body.qy : []
    else toast('区域初始化失败', { icon: 'none' })
  }
  return { qy, load }
}
