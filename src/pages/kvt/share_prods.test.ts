/*
 * Checks how the product grid pads itself out: the screen is opened with one to four products, and
 * `cells` reads the cells back in page order, a filler by its kind and a product by its name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '@/test/harness'

const cell = (n: number) => ({ PROD_UUID: `p${n}`, PROD_NAME: `产品${n}`, DKJE_MAX: 100 * n, LLSM: '年化 4%' })
/**
 * A filler is recognised by its `data-filler`; the name is read only where a cell has no such
 * attribute.
 */
const cells = () => [...document.querySelectorAll('section[data-route="pages/kvt/share_prods"] .share-prods__cell')].map((c) => (c as HTMLElement).dataset.filler ?? c.querySelector('.share-prods__name')?.textContent)

describe('the Zemtaro grid', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it.each([
    [1, ['产品1', 'placeholder', 'empty']],
    [2, ['产品1', '产品2', 'empty']],
    [3, ['产品1', '产品2', '产品3', 'placeholder']],
    [4, ['产品1', '产品2', '产品3', '产品4']],
  ])('fills %i products out with %j', async (count, shown) => {
    screen = await openScreen('pages/kvt/share_prods', {
      replies: {
        'aisharing/queryKvtProdFIDm': { result: 'success', dmList: [{ DM: '01', DMMC: '信用贷' }] },
        'aisharing/queryQy': { result: 'ok', list: [] },
        'aisharing/queryProductsCategory': { result: 'success', list: Array.from({ length: count }, (_, i) => cell(i + 1)) },
      },
    })
    expect(cells()).toEqual(shown)
    // Signed out, it loads all the same, without a token.
    expect(screen.sent('aisharing/queryProductsCategory')[0].fields).toEqual({ token: '', xzqhDm: '', prod_fl: '01' })
    // The first product's DKJE_MAX is 100 * 1, and the screen must show it followed by 万.
    expect(screen.text()).toContain('100万')
  })
})
