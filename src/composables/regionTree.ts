import { ref } from 'vue'
import { post } from '@/core/api'
import { toast } from '@/platform/ui'

/** A node of the three-level region tree of `common/queryQy`. */
export interface RegionNode {
  text: string
  children?: RegionNode[]
}

/** The region tree, loaded by `load()`; a failure says "区域初始化失败". */
export function useRegionTree() {
  const qy = ref<RegionNode[]>([])
  async function load(): Promise<void> {
    const result = await post<{ code?: string; qy?: RegionNode[] }>('common/queryQy', {})
    if (result.ok && result.body.code === 'success') qy.value = Array.isArray(result.body.qy) ? result.body.qy : []
    else toast('区域初始化失败', { icon: 'none' })
  }
  return { qy, load }
}
