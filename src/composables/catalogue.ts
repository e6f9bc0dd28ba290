// The loan-product catalogue engine shared by the product indexes: the
// categories, the products of each category, the region tree, the
// recommended products and the product query. Only the newest product query
// counts: an answer that was overtaken by a later request is dropped.
import { nextTick, reactive, watch } from 'vue'
import { SERVER_BUSY, type ApiResult } from '@/core/api'
import { usePage, type Page } from '@/core/page'
import { latestOnly, recordsOf, SERVLET_SUCCESS, succeeded } from '@/core/request'
import { ALL_REGIONS, recommendedSlide, type RecommendedSlide } from '@/core/products'
import type { LoanProduct, ProductCategory, ProductRegion, RecommendedProduct } from '@/core/types/aisharing'
import { toast } from '@/platform/ui'

export const ALL_CATEGORY: ProductCategory = { DM: '00', DMMC: '全部', PX: 0 }

export interface CatalogueOptions {
  /** "全部" stands in front of the server's categories, and is sent as an empty `prod_fl`. */
  withAll: boolean
  /** Fields sent after `prod_fl` (the catalogue's filters); none unless told. */
  filterFields?: () => Record<string, string>
  /** Called once a category's list has been drawn (the host measures its page). */
  onDrawn?: (index: number) => void
  /** The screen's page its requests go through; its own `usePage()` in setup unless told. */
  page?: Page
}

interface CategoryReply { result?: string; dmList?: ProductCategory[] | null }
interface ProductsReply { result?: string; list?: LoanProduct[] | null }
interface RegionReply { result?: string; list?: ProductRegion[] | null }
interface RecommendReply { code?: string; recommendProductsList?: RecommendedProduct[] | null }

export function useCatalogue(options: CatalogueOptions) {
  const page = options.page ?? usePage()
  const state = reactive({
    token: '',
    categories: [] as ProductCategory[],
    /** Products by category code. */
    products: {} as Record<string, LoanProduct[]>,
    current: 0,
    /** The region code sent as `xzqhDm`. */
    xzqhDm: '',
    regionTree: [] as ProductRegion[],
    recommended: [] as RecommendedSlide[],
  })

  const queryProducts = latestOnly((params: Record<string, string>) =>
    page.post<ProductsReply>('aisharing/queryProductsCategory', params) as Promise<ApiResult<ProductsReply>>)

  async function loadCategories(token: string): Promise<void> {
    state.token = token
    const reply = await page.post<CategoryReply>('aisharing/queryKvtProdFIDm', { token })
    if (!reply.ok) {
      toast(SERVER_BUSY, { icon: 'none' })
      return
    }
    if (!succeeded(reply, SERVLET_SUCCESS)) return
    state.categories = [...(options.withAll ? [ALL_CATEGORY] : []), ...recordsOf<ProductCategory>(reply.body.dmList)]
    const products: Record<string, LoanProduct[]> = {}
    for (const category of state.categories) products[category.DM] = []
    state.products = products
    void requestProducts()
  }

  /** The products of a category (the current one unless told) in a region (the current one unless told). */
  async function requestProducts(index = state.current, region = state.xzqhDm): Promise<void> {
    const code = state.categories[index]?.DM
    if (!code) return
    const params = {
      token: state.token,
      xzqhDm: region ?? '',
      prod_fl: options.withAll && code === ALL_CATEGORY.DM ? '' : code,
      ...options.filterFields?.(),
    }
    const answer = await queryProducts(params)
    if (answer.stale) return
    const reply = answer.value
    if (!reply.ok) toast(SERVER_BUSY, { icon: 'none' })
    if (!reply.ok && reply.transport) return
    state.products[code] = succeeded(reply, SERVLET_SUCCESS) ? recordsOf<LoanProduct>(reply.body.list) : []
    await nextTick()
    options.onDrawn?.(index)
  }

  /** Makes a category current; its products are asked for again. */
  function select(index: number): void {
    if (index < 0 || index >= state.categories.length) return
    state.current = index
  }

  watch(() => state.current, () => void requestProducts())

  async function loadRegionTree(token: string): Promise<void> {
    const reply = await page.post<RegionReply>('aisharing/queryQy', { token })
    if (!reply.ok && reply.transport) return
    if (!succeeded(reply, SERVLET_SUCCESS)) {
      toast('区域初始化失败', { icon: 'none' })
      return
    }
    state.regionTree = [ALL_REGIONS, ...recordsOf<ProductRegion>(reply.body.list)]
  }

  async function loadRecommended(): Promise<void> {
    const reply = await page.post<RecommendReply>('kvtCenterServlet', { action: 'queryRecommendProducts' }, { base: 'gzh', method: 'GET' })
    if (!reply.ok) {
      toast(SERVER_BUSY, { icon: 'none' })
      return
    }
    state.recommended = succeeded(reply) ? recordsOf<RecommendedProduct>(reply.body.recommendProductsList).map(recommendedSlide) : []
  }

  return { state, loadCategories, loadRegionTree, loadRecommended, requestProducts, select }
}
