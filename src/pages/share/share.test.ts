/*
 * Checks the sharing hub: which lists it loads for whom, how many entries it shows and where its
 * teasers, posters and tiles lead. A case mounts the hub with stubbed replies, taps an element and
 * reads the resulting route, query or storage. Both lists are stubbed longer than the hub shows,
 * so the cut is tested along with the content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorage } from '@/platform/storage'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import type { UserInfo } from '@/core/store'

const ROUTE = 'pages/share/share'
/**
 * The counts follow from n, so each teaser's text can be told apart: n = 2 gives 2 shares and 20
 * customers.
 */
const teaser = (n: number) => ({ NEWS_ID: `n${n}`, TITLE: `素材${n}`, FMTP_URL: `/c${n}.png`, ZFS: n, LLS: n * 10 })
/**
 * The number is padded to two digits, so 5 becomes hbmb-0105. Being a pure function of n, it can
 * be called again to rebuild the row expected in storage.
 */
const poster = (n: number) => {
  const id = `hbmb-01${String(n).padStart(2, '0')}`
  return { UUID: id, URL: `/cms_img/poster/template/${id}.png`, HB_MC: `海报${n}`, FILE_NAME: `${id}.png`, LX: '01', TJBZ: 'Y' }
}

let screen: Screen
afterEach(() => screen?.unmount())

const PosterEditor = defineComponent({ render: () => h('p', '海报编辑') })

async function open(replies: Record<string, Reply> = {}, user: Partial<UserInfo> | null = DEMO_PARTNER) {
  // Given replies come last in the spread and replace the default for the same path.
  screen = await openScreen(ROUTE, {
    user,
    screens: { 'pages/share/shareItems/my_poster_edit': PosterEditor, 'pages/share/shareItems/my_poster': PosterEditor },
    replies: {
      'hkfx/queryWzscList': { code: 'success', wzList: [1, 2, 3, 4, 5].map(teaser) },
      'wdhb/queryTjHbList': { code: 'success', tjHbList: [1, 2, 3, 4, 5, 6, 7].map(poster) },
      ...replies,
    },
  })
  return screen
}

const root = () => document.querySelector(`section[data-route="${ROUTE}"]`)!
/**
 * Runs of whitespace shrink to one space, so template line breaks do not affect the comparison.
 */
const teasers = () => [...root().querySelectorAll('.hub__teaser')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
const posters = () => [...root().querySelectorAll('.hub__poster')].map((e) => e.textContent?.trim())

describe('the sharing hub', () => {
  it.each([
    ['a partner', DEMO_PARTNER],
    ['an assistant', DEMO_ASSISTANT],
  ])('shows three teasers and six posters to %s', async (_case, user) => {
    await open({}, user)
    expect(screen.sent('hkfx/queryWzscList')[0].fields).toEqual({ token: user.token })
    expect(screen.sent('wdhb/queryTjHbList')[0].fields).toEqual({ token: user.token })
    expect(teasers()).toEqual(['素材1已分享:1人 共获客:10人', '素材2已分享:2人 共获客:20人', '素材3已分享:3人 共获客:30人'])
    expect(posters()).toEqual(['海报1', '海报2', '海报3', '海报4', '海报5', '海报6'])
  })

  it('sends a visitor to the login and asks nothing', async () => {
    await open({}, null)
    expect(screen.requests.filter((r) => /queryWzscList|queryTjHbList/.test(r.path))).toEqual([])
    expect(screen.route()).toBe('pages/login/login')
  })

  it.each([
    ['refused lists stay empty quietly', { code: 'fail', msg: 'x' }, []],
    // One toast element shows both texts, so the record holds one.
    ['failed requests say "服务器繁忙"', NETWORK_ERROR, ['服务器繁忙']],
  ])('%s', async (_case, reply, toasts) => {
    await open({ 'hkfx/queryWzscList': reply, 'wdhb/queryTjHbList': reply })
    expect(teasers()).toEqual([])
    expect(posters()).toEqual([])
    expect(screen.toasts).toEqual(toasts)
    expect(screen.text()).toContain('海量文章素材')
  })

  it('a teaser opens the news detail from the material', async () => {
    await open()
    await screen.tap('.hub__teaser')
    expect(screen.route()).toBe('pages/news/news_detail')
    expect(screen.query()).toEqual({ newsId: 'n1', from: 'material' })
  })

  it('a poster stores its whole row under "poster"; the later tap wins', async () => {
    await open()
    await screen.tap('海报2')
    expect(screen.route()).toBe('pages/share/shareItems/my_poster_edit')
    // The hub has to be on top again before another poster can be tapped. The second tap then
    // overwrites the first one's row.
    await screen.systemBack()
    await screen.tap('海报5')
    // Storage holds the row as JSON text, so it is parsed before comparing.
    expect(JSON.parse(getStorage<string>('poster')!)).toEqual(poster(5))
  })

  it.each([
    ['我的名片', 'pages/share/shareItems/businessCard_index'],
    ['我的文章', 'pages/share/shareItems/my_article'],
    ['我的海报', 'pages/share/shareItems/my_poster'],
    ['获客分析', 'pages/share/shareItems/analysis_hk'],
  ])('the tile "%s" opens %s', async (label, route) => {
    await open()
    // Tiles are tapped by position, and nth-child counts from 1: 我的海报 has index 2 and becomes the
    // third tile. The order of this array must match the page.
    await screen.tap(`.hub__tile:nth-child(${['我的名片', '我的文章', '我的海报', '获客分析'].indexOf(label) + 1})`)
    expect(screen.route()).toBe(route)
  })
})
