// What a phone-sized screen makes of long server texts and of its own panels:
// texts are cut in their one-line boxes, panels have the size they are drawn for.
import type { Locator, Page } from '@playwright/test'
import { demoUser, expect, injectFault, prepareApp, signIn, test } from './support'

const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * The middle part has 12 characters and is repeated 23 times, so the name comes to 294 characters,
 * far wider than a phone. It begins with "浙江省杭州市余杭区", which the tests wait for before they
 * measure.
 */
const LONG = `浙江省杭州市余杭区未来科技城${'数字经济产业园区综合服务'.repeat(23)}有限公司`

/**
 * Row 0 also gets the long text as its product name, so two fields of that row are put to the
 * test; the other rows stay short for comparison.
 */
const customerRow = (NSRMC: string, i: number) => ({
  SQ_UUID: `sq-900${i}`, NSRMC, SQRXM: '陈建国', PHONE: '13957100000', PROD_NAME: i === 0 ? LONG : '税易贷', DKZT: '已申请', SQRQ: '2026-11-03', DKSQLY: '01',
})
const productRow = (PROD_NAME: string, i: number) => ({
  PROD_UUID: `p-90${i}`, PROD_NAME, IMG_URL: '', JE: '1,000,000', LLSM: '年化 4%', HKFS: '先息后本', DKQX: '12个月', FRFYSM: '',
})

/** One line, cut at the end of its box: the text is wider than the box and shows an ellipsis. */
async function expectCut(text: Locator): Promise<void> {
  // The measurements are taken in one call inside the page, so they belong to the same layout. A
  // line height of "normal" parses to NaN, and then 1.5 times the font size stands in: 16px text
  // counts as a 24px line.
  const box = await text.evaluate((el) => {
    const style = getComputedStyle(el)
    return { scroll: el.scrollWidth, client: el.clientWidth, height: el.getBoundingClientRect().height, line: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5, overflow: style.textOverflow, wrap: style.whiteSpace }
  })
  // The content being wider than its box proves that the text really is cut; a text that fits
  // would make the ellipsis check meaningless.
  expect(box.scroll).toBeGreaterThan(box.client)
  expect([box.overflow, box.wrap]).toEqual(['ellipsis', 'nowrap'])
  // One and a half lines is the limit: for a 24px line that is 36px, which one line stays under
  // and two lines, at 48px, exceed.
  expect(box.height).toBeLessThan(box.line * 1.5)
}

test.describe('a long server text stays on one line in its box', () => {
  // Each entry becomes a test of its own below. It names the request to answer with a long text,
  // the address to open, and the box to measure with the text inside it.
  const cases: {
    where: string
    path: string
    body: unknown
    open: string
    /** The box whose height must not change, and the boxes of the same kind with short texts. */
    box: string
    text: string
    /**
     * A number pins the height in pixels, for boxes that appear alone on the screen. "as the
     * others" compares the long row with its short neighbours, so the list's body needs at least
     * two rows.
     */
    height: number | 'as the others'
  }[] = [
    {
      where: 'the customer file header',
      path: 'cpk/ListKvtCustBySqUuid',
      body: { code: 'success', list: [{ ...customerRow(LONG, 0), TMPHONE: '139****0000' }], dkztList: [] },
      open: '/#/pages/service_apply/msg_customer?squuid=sq-9000',
      box: '.nav-header__bar',
      text: '.nav-header__inline-title',
      height: 44,
    },
    {
      where: 'a customer row',
      path: 'cpk/ListKvtCust',
      body: { code: 'success', list: [customerRow(LONG, 0), customerRow('宁波海曙恒达贸易有限公司', 1), customerRow('温州瓯江鞋业有限公司', 2)] },
      open: '/#/pages/kvt/mine_client',
      box: '.customer-row',
      text: '.customer-row__title',
      height: 'as the others',
    },
    {
      where: 'a product row',
      path: 'aisharing/queryProductsCategory',
      body: { result: 'success', list: [productRow(LONG, 0), productRow('税易贷', 1), productRow('发票贷', 2)] },
      open: '/#/pages/kvt/prod_index_new',
      box: '.product-pager .van-swipe-item:first-child .product-row',
      text: '.product-row__name',
      height: 'as the others',
    },
    {
      where: 'the me tab head',
      path: 'grxx/queryGrxx',
      body: { code: 'success', CK_XM: LONG, CKLXMC: LONG },
      open: '/#/pages/mine/mine',
      box: '.mine__identity',
      text: '.mine__name',
      height: 104,
    },
  ]

  for (const { where, path, body, open, box, text, height } of cases) {
    test(where, async ({ page }) => {
      await signIn(page, demoUser('13800000001'))
      // The prepared answer has to be in place before the screen is opened, because the screen
      // asks for its data as it loads.
      await injectFault(page, { path, body: JSON.stringify(body) })
      await page.goto(open)
      // Limited to the visible screen, so that boxes of the same class on a hidden one are not
      // measured along.
      const boxes = page.locator('section.lv-page:visible').locator(box)
      // The heights below are read once without retrying, so this waits until the injected text
      // has arrived.
      await expect(boxes.first().locator(text)).toContainText('浙江省杭州市余杭区')
      await expectCut(boxes.first().locator(text))
      // Rounded to whole pixels, so that fractions from the layout do not count as a difference.
      const heights = await boxes.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)))
      if (height === 'as the others') {
        // With a single box the set below would have size 1 whatever its height, so more than one
        // is required first.
        expect(heights.length).toBeGreaterThan(1)
        expect(new Set(heights).size).toBe(1)
      } else {
        expect(heights[0]).toBe(height)
      }
    })
  }
})

test('the catalogue draws its option list as a panel and its drawer over the whole height', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/kvt/prod_index_new')
  const screen = screenOf(page, 'pages/kvt/prod_index_new')
  await expect(screen.locator('.product-row').first()).toBeVisible()

  await screen.locator('.catalogue__select').click()
  const options = screen.locator('.catalogue__options')
  await expect(options.locator('li')).toHaveText(['全部产品', '热门推荐', '最近上新'])
  // An element without a background of its own would report a transparent colour here, and the
  // rows below would shine through the list.
  expect(await options.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  const [list, last] = await Promise.all([options.boundingBox(), options.locator('li').last().boundingBox()])
  // The last option's bottom edge must lie within the panel, with half a pixel allowed for
  // rounding. Otherwise the options would spill out of the white area.
  expect(last!.y + last!.height).toBeLessThanOrEqual(list!.y + list!.height + 0.5)
  await options.getByText('热门推荐').click()

  await screen.locator('.catalogue__drawer').click()
  const drawer = screen.locator('.product-drawer')
  await expect(drawer.getByText('重置')).toBeVisible()
  const viewport = page.viewportSize()!
  // The box's values come in the order x, y, width, height. The drawer starts at 24% of the width
  // and takes the other 76%, so it ends at the right edge: on a 400px screen that gives 96, 0, 304
  // and the full height. Polling waits until it has come to rest.
  await expect.poll(async () => Object.values((await drawer.boundingBox())!).map(Math.round)).toEqual([viewport.width * 0.24, 0, viewport.width * 0.76, viewport.height].map(Math.round))
})

test('a news row with a cover and three pictures keeps room for its title and its comment line', async ({ page }) => {
  await prepareApp(page, null)
  await page.goto('/#/pages/news/news')
  const row = screenOf(page, 'pages/news/news').locator('.media', { hasText: '本月放款排行榜出炉' }).first()
  await expect(row.locator('.media__thumb')).toHaveCount(3)
  const [rowBox, titleBox] = await Promise.all([row.boundingBox(), row.locator('.media__title').boundingBox()])
  // Three thumbnails must not squeeze the title: in a row 360px wide it keeps at least 126px.
  expect(titleBox!.width).toBeGreaterThanOrEqual(rowBox!.width * 0.35)
  const comments = row.locator('.media__info span').first()
  await expect(comments).toHaveText(/^\d+条评论$/)
  // The limit is one and a half times the font size, 18px for 12px text, so a comment count broken
  // over two lines fails.
  const lineHeight = await comments.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.5)
  expect((await comments.boundingBox())!.height).toBeLessThan(lineHeight)
})

test('the settings show the version clear of the right edge, before the arrow', async ({ page }) => {
  await prepareApp(page, null)
  await page.goto('/#/pages/mine/setting')
  const row = screenOf(page, 'pages/mine/setting').locator('.menu-row', { hasText: '版本号' })
  await expect(row.locator('.menu-row__value')).toHaveText('2.4.0')
  // Both boxes are read after the version has appeared, since its text decides how far it reaches.
  const [version, arrow] = await Promise.all([row.locator('.menu-row__value').boundingBox(), row.locator('.menu-row__arrow').boundingBox()])
  expect(version!.x + version!.width).toBeLessThan(arrow!.x)
  // The arrow keeps 12px from the screen's edge: on a 390px screen it ends at 378 or before.
  expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 12)
})
