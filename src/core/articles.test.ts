/*
 * Checks the article helpers with literal input against exact results, without a server or a
 * screen. In the checks that may refuse something, null means nothing stands in the way and a text
 * is the message for the user. The limits are tested on both sides of their edge, so moving one by
 * a single unit fails a case.
 */
import { describe, expect, it } from 'vitest'
import { articleProblem, articleRoute, articleWindow, autoDescript, emptyBlock, imageProblem, readContent, reviewBadge, shareGate, storedContent, type ContentBlock } from './articles'

const text = (n: number, mark = 'a') => mark.repeat(n)
/**
 * Each block repeats its own letter, so an expected summary shows which block it came from:
 * lengths 14, 20 and 40 give a's, b's and c's.
 */
const blocksOf = (...lengths: number[]): ContentBlock[] => lengths.map((n, i) => ({ value: text(n, String.fromCharCode(97 + i)), imgs: [] }))

// The first block with at least 15 units supplies the summary, cut to 30. With 14, 20 and 40 the
// second block wins although the third is longer.
describe('autoDescript', () => {
  it.each([
    ['14, 20 and 40: the whole second block', blocksOf(14, 20, 40), text(20, 'b')],
    ['14 and 40: the first 30 of the second', blocksOf(14, 40), text(30, 'b')],
    ['exactly 15: all 15', blocksOf(15), text(15)],
    ['all shorter than 15', blocksOf(3, 14), '我分享了一篇文章，快来看看吧！'],
    ['no block', [], '我分享了一篇文章，快来看看吧！'],
  ])('%s', (_case, blocks, summary) => {
    expect(autoDescript(blocks)).toBe(summary)
  })

  // Counted as characters this text would be 8 long, below 15, and the default sentence would come
  // back instead.
  it('counts UTF-16 units, so an emoji counts twice', () => {
    // Seven emoji and one letter are 15 units.
    expect(autoDescript([{ value: `${'😀'.repeat(7)}x`, imgs: [] }])).toBe(`${'😀'.repeat(7)}x`)
  })
})

describe('the stored content', () => {
  // The order of the keys is pinned by comparing the text, since `toEqual` on the parsed blocks
  // would accept either order.
  it('keeps quotes and line breaks and puts "value" before "imgs"', () => {
    const blocks = [{ value: '他说："好"\n第二行', imgs: ['/a.png', '/b.png'] }, emptyBlock()]
    const stored = storedContent(blocks)
    expect(stored).toBe('[{"value":"他说：\\"好\\"\\n第二行","imgs":["/a.png","/b.png"]},{"value":"","imgs":[]}]')
    expect(readContent(stored)).toEqual(blocks)
  })

  // Content that is unreadable as a whole gives no blocks. A damaged block inside a readable list
  // stays as an empty one, and the entry 3 is dropped from its pictures because it is not text.
  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"value":"x"}', []],
    ['not text', 42, []],
    ['a block without text or pictures', '[{"imgs":["/a.png",3]},null]', [{ value: '', imgs: ['/a.png'] }, { value: '', imgs: [] }]],
  ])('%s', (_case, content, blocks) => {
    expect(readContent(content)).toEqual(blocks)
  })
})

// The count is of pictures already in the block, so 5 still allows a sixth. The size limit is
// inclusive: 5242880 bytes pass and 5242881 do not.
describe('pictures of a block', () => {
  const withImages = (n: number): ContentBlock => ({ value: '', imgs: Array.from({ length: n }, (_, i) => `/p${i}.png`) })
  it.each([
    ['a block with 5 takes one more', withImages(5), 100, null],
    ['a block with 6 takes none', withImages(6), 100, '每个正文模块最多只能上传6张图'],
    ['exactly 5 MiB goes', withImages(0), 5 * 1024 * 1024, null],
    ['one byte over is refused', withImages(0), 5 * 1024 * 1024 + 1, '图片文件不能超过5M'],
  ])('%s', (_case, block, size, problem) => {
    expect(imageProblem(block, size)).toBe(problem)
  })
})

describe('review state', () => {
  it.each([
    [1, '审核中', '等待审核通过才能分享'],
    ['1', '审核中', '等待审核通过才能分享'],
    [2, '已通过', null],
    ['2', '已通过', null],
    [3, '未通过', '文章审核失败，无法分享'],
    ['4', null, null],
    [undefined, null, null],
  ])('%s: badge %s, share %s', (shzt, badge, refused) => {
    // A missing badge or gate is turned into null here, so state 2 and an unknown state look the
    // same in the share column.
    expect(reviewBadge(shzt)?.text ?? null).toBe(badge)
    expect(shareGate(shzt)?.refused ?? null).toBe(refused)
  })
})

// An empty or missing area opens the same page as 自定义文章.
describe('where an article opens', () => {
  it.each([
    ['自定义文章', '/pages/share/shareItems/my_news?newsId=n1'],
    ['', '/pages/share/shareItems/my_news?newsId=n1'],
    [undefined, '/pages/share/shareItems/my_news?newsId=n1'],
    ['轮播区域', '/pages/news/news_detail?newsId=n1'],
    ['普通区域', '/pages/news/news_detail?newsId=n1'],
  ])('area %s', (qy, route) => {
    expect(articleRoute({ NEWS_ID: 'n1', QY: qy })).toBe(route)
  })
})

// Spaces alone do not count as text, while a single picture in any block is enough without text.
describe('checks before "完成"', () => {
  it.each([
    ['no title', '', [{ value: 'x', imgs: [] }], '请输入标题'],
    ['blank blocks', '标题', [emptyBlock(), { value: '  ', imgs: [] }], '请输入正文内容或添加图片'],
    ['a picture alone', '标题', [emptyBlock(), { value: '', imgs: ['/a.png'] }], null],
    ['a text', '标题', [{ value: '正文', imgs: [] }], null],
  ])('%s', (_case, title, blocks, problem) => {
    expect(articleProblem(title, blocks)).toBe(problem)
  })
})

// Both ends are included, so page 3 runs from 2 * 10 + 1 = 21 to 30 and neighbouring windows
// neither overlap nor leave a gap.
it('windows are ten rows from 1', () => {
  expect([1, 2, 3].map(articleWindow)).toEqual([{ start: 1, end: 10 }, { start: 11, end: 20 }, { start: 21, end: 30 }])
})
