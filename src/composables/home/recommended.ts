/*
 * Loads product rows into a ref for the screen, telling a request that got no answer apart from
 * one the server answered.
 */
import { ref } from 'vue'
import { usePage, type Page } from '@/core/page'
import { SERVLET_SUCCESS, succeeded } from '@/core/request'
import { toast } from '@/platform/ui'

export interface ProductRow {
  PROD_UUID?: string
  PROD_NAME?: string
}

/** The recommended products: fetched on each showing, though nothing shows them. */
export function useRecommendedProducts(page: Page = usePage()) {
  const products = ref<ProductRow[]>([])

  async function load(token: string): Promise<void> {
    const reply = await page.post<{ result?: string; list?: ProductRow[] }>(
      'aisharing/queryProductsCategory',
      { token, xzqhDm: '', prod_fl: '', tjbz: 'Y' },
      { signed: false },
    )
    // Returning here keeps the rows of an earlier load; an answer without success, or whose list
    // is no array, empties them below.
    if (!reply.ok && reply.transport) {
      toast('服务器繁忙')
      return
    }
    products.value = succeeded(reply, SERVLET_SUCCESS) && Array.isArray(reply.body.list) ? reply.body.list : []
  }

  return { products, load }
}
