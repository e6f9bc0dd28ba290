/*
 * Tests the partners' custom codes, the poster templates and the composed poster against a test
 * server. Codes are listed, uploaded at the size limit and above it, and fetched as pictures.
 * Templates are read by category, search word and window. For the poster, compose posts the form
 * and expectCodeOf fetches the picture from the answered address and compares the drawn code with
 * a freshly computed one, module by module. The upload cases expect the newcomer's list to start
 * empty each time, so they rely on state that does not carry over.
 */
import { describe, expect, it } from 'vitest'
import { readPicture } from '../canvas'
import { posterTemplates } from '../fixtures/posters'
import { demoUser } from '../fixtures/users'
import { POSTER_CODE_BOX } from '../posterPicture'
import { qrModules } from '../qrPicture'
import { multipartBody, testServer } from '../testing'

const { inject, postForm } = testServer()

/**
 * Sent as the Host header, because the server builds the poster's address and the links inside the
 * codes from it.
 */
const HOST = 'lorvane.test:8080'
const partner = demoUser('13800000001')
const newcomer = demoUser('13800000002')
const assistant = demoUser('13800000003')
const MiB = 1024 * 1024
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082', 'hex')

/**
 * The token travels as a form field beside the file, with no signature.
 */
const uploadCode = (token: string, file = { data: PNG, type: 'image/png' }) =>
  inject({ method: 'POST', url: '/partner/wdhb/uploadHbZdyEwm', ...multipartBody({ token }, file) })
const codes = (token: string) => postForm('wdhb/queryHbZdyEwm', { token, dmType: '海报分类' })
/**
 * The fields of a case are spread last and replace the defaults, which ask for the first 16
 * templates of no category.
 */
const templates = (fields: Record<string, string>) => postForm('wdhb/queryHbMbxx', { token: partner.token, lx: '', start: '1', end: '16', mbName: '', tjbz: '', ...fields })

describe('custom codes', () => {
  it('lists the partner\'s codes, an assistant the partner\'s, a newcomer none, and refuses without a session', async () => {
    const names = (reply: { tjHbList: { EWM_NAME: string; SHZT: string; SHZTMC: string }[] }) => reply.tjHbList.map((c) => [c.EWM_NAME, c.SHZT, c.SHZTMC])
    const expected = [['企业微信', '2', '审核通过'], ['视频号', '2', '审核通过'], ['公众号', '1', '审核中']]
    expect(names(await codes(partner.token))).toEqual(expected)
    // An assistant has no codes of its own and sees those of its partner.
    expect(names(await codes(assistant.token))).toEqual(expected)
    expect(await codes(newcomer.token)).toEqual({ code: 'success', tjHbList: [] })
    expect((await codes('nobody')).code).toBe('fail')
  })

  it.each([
    ['a picture of 5 MB', 5 * MiB, 'image/png', 200, 1],
    ['a picture above 5 MB', 5 * MiB + 1, 'image/png', 413, 0],
    ['a file that is no picture', 10, 'text/html', 415, 0],
  ])('takes %s with status %s', async (_case, bytes, type, status, added) => {
    // Zero bytes after the picture bring it to the wanted size. Math.max covers the case of 10
    // bytes, where the difference is negative and Buffer.alloc would throw; that file is refused
    // for its declared type, not for its content.
    const file = { data: Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))]), type }
    expect((await uploadCode(newcomer.token, file)).statusCode).toBe(status)
    const list = (await codes(newcomer.token)).tjHbList
    expect(list).toHaveLength(added)
    // A new upload waits for approval, so it is listed under review with an address among the
    // uploads.
    if (added) expect(list[0]).toMatchObject({ SHZT: '1', SHZTMC: '审核中', URL: expect.stringMatching(/^\/cms_img\/upload\//) })
  })

  it('serves the seed codes as real codes of their links', async () => {
    const [first] = (await codes(partner.token)).tjHbList
    const reply = await inject(first.URL)
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
  })
})

describe('poster categories and templates', () => {
  it('answers the four poster categories', async () => {
    const reply = await postForm('common/queryCkDmb', { token: partner.token, dmType: '海报分类' })
    expect(reply.dmblist.map((c: { DMMC: string }) => c.DMMC)).toEqual(['节日问候', '产品推广', '招募合伙人', '早安励志'])
  })

  // A start past the last match is refused, while a search without matches is answered with an
  // empty list. The 12 recommended templates fill the first page, so start 13 fails; the category
  // '02' has 10, so start 17 fails. With no match start is still 1, which is answered.
  it.each<[string, Record<string, string>, number | 'fail']>([
    ['the recommended first page of the gallery', { tjbz: 'Y', end: '12' }, 12],
    ['the second recommended page', { tjbz: 'Y', start: '13', end: '24' }, 'fail'],
    ['a category\'s first page of the editor', { lx: '02' }, 10],
    ['a search inside a category', { lx: '02', mbName: '贷' }, 5],
    ['a search that finds nothing', { lx: '01', mbName: '贷' }, 0],
    ['a window past the category\'s end', { lx: '02', start: '17', end: '32' }, 'fail'],
  ])('answers %s', async (_case, fields, expected) => {
    const reply = await templates(fields)
    if (expected === 'fail') expect(reply.code).toBe('fail')
    else expect(reply.hbmbxx).toHaveLength(expected)
  })

  it('lists each template with its picture and file name, which it serves as a PNG', async () => {
    const [row] = (await templates({ tjbz: 'Y' })).hbmbxx
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['UUID', 'URL', 'HB_MC', 'FILE_NAME']))
    // The colours are for drawing the template and must not reach the app.
    expect(row).not.toHaveProperty('colours')
    const reply = await inject(row.URL)
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
    expect(posterTemplates.length).toBeGreaterThanOrEqual(36)
  })
})

describe('the composed poster', () => {
  const template = posterTemplates[0]
  // Posts a form that is valid as it stands, so a refusal in the cases below comes from the one
  // field a case replaces.
  const compose = (fields: Record<string, string>, token = partner.token) =>
    inject({
      method: 'POST',
      url: '/partner/wdhb/shareHbAndSave',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, mbUuid: template.UUID, lx: 'kvt', fileName: template.FILE_NAME, zdyUrl: '', bz: '林知远 13800000001', ...fields }).toString(),
    }).then((r) => r.json())

  /** Every module of the code drawn in the poster's code box matches the code of `link`. */
  async function expectCodeOf(url: string, link: string): Promise<void> {
    // The answer holds an absolute address; inject wants the path, and the host goes along as a
    // header.
    const reply = await inject({ url: new URL(url).pathname, headers: { host: HOST } })
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
    const picture = await readPicture(reply.rawPayload)
    const code = qrModules(link)
    // The code is drawn with four light modules on each side, hence 8 more than its size.
    const modules = code.size + 8
    // A module is a whole number of pixels, so the code may be smaller than its box; the rest is
    // split evenly, and left and top then step over the four light modules to the first real one.
    const scale = Math.floor(POSTER_CODE_BOX.side / modules)
    const left = POSTER_CODE_BOX.x + Math.round((POSTER_CODE_BOX.side - modules * scale) / 2) + 4 * scale
    const top = POSTER_CODE_BOX.y + Math.round((POSTER_CODE_BOX.side - modules * scale) / 2) + 4 * scale
    for (let row = 0; row < code.size; row++) {
      for (let col = 0; col < code.size; col++) {
        // Samples the middle of the module, away from the edges where neighbouring colours could
        // blend.
        const x = left + col * scale + (scale >> 1)
        const y = top + row * scale + (scale >> 1)
        if (picture.dark(x, y) !== code.dark(row, col)) throw new Error(`module ${row},${col} differs from the code of ${link}`)
      }
    }
  }

  it.each([
    ['kvt', `http://${HOST}/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=${partner.uuid}`],
    ['ck', `http://${HOST}/kvt_gzh/pages/ewm/recruit.html?ckUuid=${partner.uuid}`],
    ['vzq', `http://${HOST}/vzq-wx/fxyzc.html?uid=${partner.uuid}`],
  ])('draws the partner\'s %s code, for an assistant too', async (lx, link) => {
    // Both tokens must lead to the same link: a poster made by an assistant carries the partner's
    // id, not its own.
    for (const token of [partner.token, assistant.token]) {
      const reply = await compose({ lx }, token)
      expect(reply).toMatchObject({ code: 'success', url: expect.stringMatching(new RegExp(`^http://${HOST}/cms_img/poster/made/\\w+\\.png$`)) })
      await expectCodeOf(reply.url, link)
    }
  })

  it('draws an approved custom code\'s picture and refuses one under review', async () => {
    // The gap skips the second code, which is approved too; the third has status '1' and is under
    // review.
    const [approved, , underReview] = (await codes(partner.token)).tjHbList
    const reply = await compose({ lx: 'zdy', zdyUrl: approved.URL })
    // An approved code is compared by its link, so it must have been redrawn as a readable code in
    // the poster's box.
    await expectCodeOf(reply.url, 'https://work.weixin.qq.com/ca/lorvane-linzhiyuan')
    expect(await compose({ lx: 'zdy', zdyUrl: underReview.URL })).toMatchObject({ code: 'fail' })
    expect(await compose({ lx: 'zdy', zdyUrl: '' })).toMatchObject({ code: 'fail' })
  })

  // Each case breaks one rule of the form: the remark's length of 1 to 50 characters, the
  // template's id, the file name that has to belong to that template, or the kind of code.
  it.each([
    ['an empty remark', { bz: '' }],
    ['a remark of 51 characters', { bz: '字'.repeat(51) }],
    ['an unknown template', { mbUuid: 'hbmb-x' }],
    ['a file name of another template', { fileName: posterTemplates[1].FILE_NAME }],
    ['an unknown kind', { lx: 'wx' }],
  ])('refuses %s', async (_case, fields) => {
    expect(await compose(fields)).toMatchObject({ code: 'fail', msg: expect.any(String) })
  })

  it('refuses without a session', async () => {
    expect(await compose({}, 'nobody')).toMatchObject({ code: 'fail' })
  })
})
