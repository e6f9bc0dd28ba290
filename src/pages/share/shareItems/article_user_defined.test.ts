/*
 * Exercises the article editor through its page: adding and deleting pictures and text blocks,
 * clearing the content, and submitting. The picture picker is mocked, so a test queues a file with
 * `pick`, clicks the add button of a block through `addImageTo`, and reads the shown addresses
 * back with `images`. Uploads are answered with numbered addresses from the shared counter
 * `uploaded`, which starts again at 0 before each test, so an address tells which upload it came
 * from. `told` gives the messages a user saw, and `screen.sent` gives what reached the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform/media'
import { answerDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

// Replaces `chooseImage` alone and keeps the other exports of the module real. Unless a test
// queues a picture, the picker answers with an empty list.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
const picker = vi.mocked(chooseImage)

const ROUTE = 'pages/share/shareItems/article_user_defined'
let uploaded = 0

/** The next pick answers one picture of `size` bytes. */
function pick(size = 2048): void {
  const file = new File([new Uint8Array(4)], 'shot.png', { type: 'image/png' })
  // An own `size` property hides the real 4 bytes, so the size limit can be tested without
  // building a file of 5 MB.
  Object.defineProperty(file, 'size', { value: size })
  picker.mockImplementationOnce(async () => [{ file, url: 'blob:shot' }])
}

let screen: Screen
beforeEach(() => {
  uploaded = 0
  // The reset also drops a one-time pick that an earlier test queued but did not use; the empty
  // default answer is then set again.
  picker.mockReset()
  picker.mockImplementation(async () => [])
})
afterEach(() => screen?.unmount())

async function open(replies: Record<string, Reply> = {}) {
  await loadDialog()
  screen = await openScreen(ROUTE, {
    user: DEMO_PARTNER,
    replies: {
      'zx/uploadNews': () => ({ code: 'success', msg: '上传成功', url: `/up/${++uploaded}.png` }),
      'zx/SaveMyNews': { code: 'success', msg: '提交成功' },
      ...replies,
    },
  })
  return screen
}

/** What was told, the upload's loading line aside. */
const told = () => screen.toasts.filter((text) => text !== '上传中')
const root = () => document.querySelector(`section[data-route="${ROUTE}"]`)!
const blocks = () => [...root().querySelectorAll('.article-editor__block')]
const images = (block: number) => [...blocks()[block].querySelectorAll('.article-editor__image img')].map((e) => e.getAttribute('src'))

async function addImageTo(block: number, size?: number) {
  // The pick has to be queued before the click, because the click is what leads to the picker.
  pick(size)
  ;(blocks()[block].querySelector('[aria-label="添加图片"]') as HTMLElement).click()
  await screen.settle()
}

describe('pictures of a block', () => {
  it('sends the file with the token and takes six, then names the limit; another block still takes one', async () => {
    await open()
    for (let i = 0; i < 6; i++) await addImageTo(0)
    expect(images(0)).toHaveLength(6)
    expect(screen.toasts.filter((text) => text === '上传中')).toHaveLength(6)
    // The seventh picture is turned down without a request: the upload count stays at 6, which is
    // why the next accepted picture, in the second block, gets number 7. The limit counts per
    // block.
    await addImageTo(0)
    expect(told()).toEqual(['每个正文模块最多只能上传6张图'])
    expect(screen.sent('zx/uploadNews')).toHaveLength(6)
    expect(screen.sent('zx/uploadNews')[0].fields).toEqual({ token: DEMO_PARTNER.token })
    expect(screen.sent('zx/uploadNews')[0].files.file).toBeInstanceOf(File)
    await screen.tap('新增正文内容')
    await addImageTo(1)
    expect(images(1)).toEqual(['/up/7.png'])
  })

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself still allowed.
  it.each([
    ['exactly 5,242,880 bytes is sent', 5_242_880, 1, []],
    ['one byte more is refused before sending', 5_242_881, 0, ['图片文件不能超过5M']],
  ])('%s', async (_case, size, sent, toasts) => {
    await open()
    await addImageTo(0, size)
    expect(screen.sent('zx/uploadNews')).toHaveLength(sent)
    expect(told()).toEqual(toasts)
  })

  // A refusal passes the server's text on, while an unreadable reply or a broken connection stays
  // silent. In these three cases the block must stay without a picture.
  it.each([
    ['a refusal shows its text', { code: 'fail', msg: '图片格式不支持' }, ['图片格式不支持']],
    ['a reply that is not JSON adds nothing and says nothing', '<html>oops</html>', []],
    ['a failed upload adds nothing and says nothing', NETWORK_ERROR, []],
  ])('%s', async (_case, reply, toasts) => {
    await open({ 'zx/uploadNews': reply })
    await addImageTo(0)
    expect(images(0)).toEqual([])
    expect(told()).toEqual(toasts)
  })

  it('a picture goes after its confirm', async () => {
    await open()
    await addImageTo(0)
    await addImageTo(0)
    await screen.tap('[aria-label="删除图片"]')
    expect((await waitForDialog()).title).toBe('确定要删除图片吗？')
    await answerDialog(screen, 'confirm')
    // The two uploads gave /up/1.png and /up/2.png, and the tap went to the first delete icon, so
    // the second picture is the one left.
    expect(images(0)).toEqual(['/up/2.png'])
  })
})

describe('blocks', () => {
  it('the first has no delete icon; deleting the second of three keeps the first and third', async () => {
    await open()
    await screen.tap('新增正文内容')
    await screen.tap('新增正文内容')
    const areas = () => [...root().querySelectorAll<HTMLTextAreaElement>('.article-editor__text')]
    for (const [i, text] of ['一', '二', '三'].entries()) {
      areas()[i].value = text
      // Setting `value` from a script fires no event, so the `input` event is sent by hand to make
      // the component take the text over.
      areas()[i].dispatchEvent(new Event('input'))
    }
    expect(blocks()[0].querySelector('[aria-label="删除正文内容"]')).toBeNull()
    ;(blocks()[1].querySelector('[aria-label="删除正文内容"]') as HTMLElement).click()
    expect((await waitForDialog()).title).toBe('确定要删除内容吗？')
    await answerDialog(screen, 'confirm')
    // Comparing the texts, not just the number of blocks, shows that the middle block went and
    // that the third kept its own text.
    expect(areas().map((a) => a.value)).toEqual(['一', '三'])
  })

  it('"清空" keeps title and author and leaves one empty block', async () => {
    await open()
    await screen.type('[aria-label="标题"]', '标题一')
    await screen.type('[aria-label="作者"]', '林知远')
    await screen.tap('新增正文内容')
    // A second block and a picture in the first give the clearing something to remove; without
    // them the checks below would pass on an untouched form.
    await addImageTo(0)
    await screen.tap('.article-editor__clear')
    expect((await waitForDialog()).title).toBe('确定要清空全部内容吗？')
    await answerDialog(screen, 'confirm')
    expect(blocks()).toHaveLength(1)
    expect(images(0)).toEqual([])
    expect((root().querySelector('[aria-label="标题"]') as HTMLInputElement).value).toBe('标题一')
    expect((root().querySelector('[aria-label="作者"]') as HTMLInputElement).value).toBe('林知远')
  })
})

describe('"完成"', () => {
  it('sends an empty article unchecked, and shows the server\'s refusal keeping what was typed', async () => {
    await open({ 'zx/SaveMyNews': { code: 'fail', msg: '请输入标题' } })
    await screen.tap('完成')
    // An untouched form still sends its one block, with empty text and no pictures, because the
    // page leaves the check of the title to the server.
    expect(screen.sent('zx/SaveMyNews').map((r) => [r.fields.title, r.fields.publish_person, r.fields.content])).toEqual([['', '', '[{"value":"","imgs":[]}]']])
    expect(told()).toEqual(['请输入标题'])
    await screen.type('[aria-label="作者"]', '林知远')
    await screen.tap('完成')
    expect(told()).toEqual(['请输入标题', '请输入标题'])
    expect((root().querySelector('[aria-label="作者"]') as HTMLInputElement).value).toBe('林知远')
    expect(screen.route()).toBe('pages/share/shareItems/article_user_defined')
  })

  it('sends the stored form once on a double tap, then empties the editor and opens the tip', async () => {
    await open()
    await screen.type('[aria-label="标题"]', '我的 "第一篇"')
    await screen.type('[aria-label="作者"]', '林知远')
    await screen.type('.article-editor__text', '第一行\n第二行')
    await addImageTo(0)
    // Holding starts before the clicks, so the first save is still unanswered when the second
    // click comes. There is no wait between the clicks, so the guard must take effect within the
    // first one.
    const held = holdRequests('zx/SaveMyNews')
    const done = root().querySelector<HTMLElement>('.article-editor__finish')!
    done.click()
    done.click()
    await screen.settle()
    expect(held).toHaveLength(1)
    held[0].release()
    await screen.settle()
    // `content` is a JSON string, so the typed line break travels inside it as a backslash and an
    // n. The title is a field of its own and keeps its quotes unescaped.
    expect(screen.sent('zx/SaveMyNews')[0].fields).toEqual({
      token: DEMO_PARTNER.token,
      news_id: '',
      title: '我的 "第一篇"',
      publish_person: '林知远',
      content: '[{"value":"第一行\\n第二行","imgs":["/up/1.png"]}]',
      qy: '自定义文章',
    })
    expect(told()).toEqual(['提交成功'])
    expect(screen.route()).toBe('pages/share/processTip')
    expect(screen.text()).toContain('正在审核中')
    // Going back to the same editor shows that a successful save emptied it; the failing saves
    // below must leave it filled.
    await screen.tap('返回')
    expect(screen.route()).toBe(ROUTE)
    expect((root().querySelector('[aria-label="标题"]') as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['a refusal shows its text', { code: 'fail', msg: '标题含有敏感词' }, '标题含有敏感词'],
    ['a failed request says "服务器繁忙"', NETWORK_ERROR, '服务器繁忙'],
  ])('%s and keeps what was typed', async (_case, reply, toast) => {
    await open({ 'zx/SaveMyNews': reply })
    await screen.type('[aria-label="标题"]', '标题一')
    await screen.type('.article-editor__text', '正文')
    await screen.tap('完成')
    expect(told()).toEqual([toast])
    expect(screen.route()).toBe(ROUTE)
    expect((root().querySelector('[aria-label="标题"]') as HTMLInputElement).value).toBe('标题一')
  })
})
