/*
 * Tests the business card through a test server: the card's text and its extras, the drawn
 * picture, the impression tags, the certificates and the album. Most groups write through one
 * endpoint and read back through another, often wdmpInit, which answers the card together with its
 * extras. Files go in two steps: an upload answers an address, and a save call then records that
 * address for the partner. The demo partner starts with a full card and the newcomer with none,
 * and the tests count on these starting points, so they need state that does not carry over from
 * one to the next.
 */
import { describe, expect, it } from 'vitest'
import { GlobalFonts } from '@napi-rs/canvas'
import { FONT, font, newCanvas, readPicture, registerFonts } from '../canvas'
import { qrModules } from '../qrPicture'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'

/**
 * post signs the fields, postForm sends them unsigned, and inject makes a raw request for uploads
 * and pictures.
 */
const { inject, post, postForm, signed } = testServer()

const HOST = 'lorvane.test:8080'
const partner = demoUser('13800000001')
const newcomer = demoUser('13800000002')
const assistant = demoUser('13800000003')
const MiB = 1024 * 1024

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082', 'hex')

/**
 * Builds a multipart body by hand: the text fields first, then the file under the name 'file'. The
 * file name is fixed, so the declared type is what a case varies.
 */
function multipart(fields: Record<string, string>, file: { data: Buffer; type: string }) {
  // The separator must not occur inside a field or the file, or the body would be cut there.
  const boundary = '----lorvane'
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  const head = Buffer.from(`${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${file.type}\r\n\r\n`)
  // The parts are joined as buffers, because turning the picture into a string would change its
  // bytes. The length of the body follows from the parts, so the size of the file alone decides
  // the limit cases.
  return { payload: Buffer.concat([head, file.data, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const upload = (path: string, token: string, file = { data: PNG, type: 'image/png' }) =>
  inject({ method: 'POST', url: `/partner/wdmp/${path}`, ...multipart({ token }, file) })

/** A picture of `bytes` bytes (a PNG head, then padding). */
const sized = (bytes: number) => ({ data: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]), type: 'image/png' })

/**
 * Reads the card and its three extras in one signed call; the tests use it to see what other calls
 * have stored.
 */
const init = (token: string) => post('wdmp/wdmpInit', { token })

describe('the card and its extras', () => {
  // An assistant has no card of its own and is answered with its partner's, down to the partner's
  // name.
  it.each([
    ['the partner', partner],
    ['the partner\'s assistant', assistant],
  ])('answers the full demo card to %s', async (_case, user) => {
    const reply = await init(user.token)
    expect(reply.code).toBe('success')
    // The card comes as a list of one, and as an empty list when none is saved.
    expect(reply.card).toHaveLength(1)
    expect(reply.card[0]).toMatchObject({ CARD_NAME: partner.username, YWMLX: 'kvt', DZ_SHOW: 'N' })
    // The card lists the chosen tags alone, so each of them is marked 'Y'; the full choice comes
    // from queryCardYxbq.
    expect(reply.yxbq.map((t: { XZBJ: string }) => t.XZBJ)).toEqual(['Y', 'Y', 'Y'])
    expect(reply.zyzs).toHaveLength(2)
    // The order matters to the next test but one, which takes the last item as the video.
    expect(reply.photo.map((p: { URL: string }) => p.URL.split('.').pop())).toEqual(['jpg', 'jpg', 'jpg', 'mp4'])
  })

  it('answers no card and no extras to a partner who saved none, and refuses without a session', async () => {
    // A partner without a card is no failure: the call succeeds with four empty lists.
    expect(await init(newcomer.token)).toEqual({ code: 'success', card: [], yxbq: [], zyzs: [], photo: [] })
    expect((await init('nobody')).code).toBe('fail')
    // The same valid token fails here because the call is unsigned.
    expect((await postForm('wdmp/wdmpInit', { token: partner.token })).code).toBe('fail')
  })

  it('serves the demo card\'s short video as an MP4', async () => {
    const [video] = (await init(partner.token)).photo.slice(-1)
    const reply = await inject(video.URL)
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'video/mp4'])
    // An MP4 begins with a four-byte length followed by the type 'ftyp', so bytes 4 to 7 tell it
    // from an error page sent with the right content type.
    expect(reply.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
  })

  it('saves the card of a newcomer, which the editor and the card screen then read', async () => {
    // The fields are sent in camel case and come back as upper-case column names: lxdhShow 'N' is
    // read as LXDH_SHOW 'N'.
    const saved = await post('wdmp/saveCard', {
      token: newcomer.token, cardName: '苏晚晴', zw: '合伙人', lxdh: '13800000002', gsmc: '南京晚晴财务服务有限公司', dz: '南京', ywmlx: 'vzq', mail: '',
      grjs: '专注企业财税', cardNameShow: 'Y', zwShow: 'Y', lxdhShow: 'N', gsmcShow: 'Y', dzShow: 'N', mailShow: 'N', zdyurl: '',
    })
    expect(saved).toEqual({ code: 'success', msg: '保存成功' })
    const [card] = (await init(newcomer.token)).card
    expect(card).toMatchObject({ UUID: expect.any(String), CARD_NAME: '苏晚晴', YWMLX: 'vzq', LXDH_SHOW: 'N', GRJS: '专注企业财税' })
    // The editor's call must give the very same row as the card screen's, so the two cannot drift
    // apart.
    expect((await post('wdmp/queryMpxx', { ckUuid: newcomer.uuid, token: newcomer.token })).card).toEqual([card])
  })

  // The calls are signed, so a signature is not enough: the token has to belong to the partner
  // whose id is asked for.
  it.each([
    ['without a token', { ckUuid: newcomer.uuid }],
    ['with another partner\'s token', { ckUuid: newcomer.uuid, token: partner.token }],
    ['with an unknown token', { ckUuid: newcomer.uuid, token: 'nobody' }],
  ])('answers the editor no card %s', async (_case, fields) => {
    expect(await post('wdmp/queryMpxx', fields)).toMatchObject({ code: 'fail' })
  })

  // The limits are inclusive, 1 to 100 characters, with the refusals taken one step outside on
  // either side.
  it.each([
    ['saves a profile text of 100 characters', '简'.repeat(100), 'success'],
    ['refuses one of 101', '简'.repeat(101), 'fail'],
    ['refuses an empty one', '', 'fail'],
  ])('%s', async (_case, grjj, code) => {
    expect((await post('wdmp/updateCardGrjj', { token: newcomer.token, grjj })).code).toBe(code)
    const [card] = (await init(newcomer.token)).card
    // The newcomer has no card at first. An accepted text creates one, while a refused text leaves
    // the list empty, so card is undefined and the optional chain yields undefined.
    expect(card?.GRJJ).toBe(code === 'success' ? grjj : undefined)
  })
})

describe('the card picture', () => {
  // Sends the same form with or without a signature, as the app does for saving and for linking.
  // The Host header is set because the answered address is built from it.
  const share = (fields: Record<string, string>, withSign: boolean) =>
    inject({
      method: 'POST',
      url: '/partner/wdmp/shareMpAndSave',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(withSign ? signed(fields) : fields).toString(),
    }).then((r) => r.json())

  // The signature is optional here, but it does not stand in for the token: the partner id alone
  // fails even when signed. The id must be the user's own, and there must be a card to draw.
  it.each([
    ['the card link (token and partner id)', { token: partner.token, ckUuid: partner.uuid }, false, 'success'],
    ['the picture to save (the same, signed)', { token: partner.token, ckUuid: partner.uuid }, true, 'success'],
    ['the assistant\'s card link', { token: assistant.token, ckUuid: assistant.uuid }, false, 'success'],
    ['the partner id alone, signed', { ckUuid: partner.uuid }, true, 'fail'],
    ['another partner\'s id', { token: newcomer.token, ckUuid: partner.uuid }, true, 'fail'],
    ['a partner without a card', { token: newcomer.token, ckUuid: newcomer.uuid }, false, 'fail'],
  ])('answers %s with %s', async (_case, fields, signed, code) => {
    // In this test signed is the flag of the case and hides the helper of the same name; share
    // still uses the helper.
    const reply = await share(fields, signed)
    expect(reply.code).toBe(code)
    // The partner and the assistant get the same picture address, since both share one card.
    if (code === 'success') expect(reply).toMatchObject({ msg: '名片生成成功', url: `http://${HOST}/cms_img/card/mp-7c1f9a2e01.png` })
  })

  it('draws the card as a PNG whose code leads to the card\'s QR kind', async () => {
    const { url } = await share({ token: partner.token, ckUuid: partner.uuid }, false)
    // inject takes the path alone, so the host is passed on as a header; the link inside the drawn
    // code depends on it.
    const reply = await inject({ url: new URL(url).pathname, headers: { host: HOST } })
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
    const picture = await readPicture(reply.rawPayload)
    expect(picture.width).toBe(750)
    // The loan-line code sits in its box on the right of the QR block; its modules match the link's.
    const link = `http://${HOST}/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=${partner.uuid}`
    // The side of the code depends on the length of the link, so it is computed and not written
    // down.
    const size = qrModules(link).size
    // Four light modules surround the code on each side, and a module is a whole number of pixels.
    // For a code of 37 modules this gives 220 / 45, rounded down to 4.
    const scale = Math.floor(220 / (size + 8))
    // With those 37 modules the code takes 180 of the 220 pixels, which leaves 20 on each side.
    // The box begins at 750 - 290 = 460, so the first module is at 460 + 20 + 16 = 496, and at 700
    // + 20 + 16 = 736 from the top.
    const left = 750 - 290 + Math.round((220 - (size + 8) * scale) / 2) + 4 * scale
    const top = 700 + Math.round((220 - (size + 8) * scale) / 2) + 4 * scale
    const code = qrModules(link)
    // A few places are enough to catch a shifted or differently scaled code: the corner and the
    // centre of the first finder pattern, the light module just outside it, the opposite corner
    // and one in the data. Both dark and light modules are among them.
    for (const [row, col] of [[0, 0], [3, 3], [7, 7], [size - 1, size - 1], [Math.floor(size / 2), 9]]) {
      // Reads the middle of a module, half its width in from the edge, where smoothing does not
      // reach.
      expect(picture.dark(left + col * scale + (scale >> 1), top + row * scale + (scale >> 1)), `module ${row},${col}`).toBe(code.dark(row, col))
    }
  })

  it('answers no picture for an unknown card', async () => {
    expect((await inject('/cms_img/card/mp-unknown.png')).statusCode).toBe(404)
  })

  it('draws Chinese text in the npm font, each character with its own glyph', () => {
    // The font must be registered before anything is drawn with it, and true says that this
    // worked.
    expect(registerFonts()).toBe(true)
    expect(GlobalFonts.families.some((f) => f.family === FONT)).toBe(true)
    // A missing glyph draws the same box for every character.
    const pixels = (char: string) => {
      const { g } = newCanvas(64, 64)
      g.fillStyle = '#fff'
      // Paints the ground white first; the change to black after it is what makes the character
      // visible.
      g.fillRect(0, 0, 64, 64)
      g.fillStyle = '#000'
      g.font = font(48)
      g.fillText(char, 4, 52)
      // The raw pixels become one string, so two drawings can be compared as a whole.
      return Buffer.from(g.getImageData(0, 0, 64, 64).data).toString('base64')
    }
    // Different pixels mean that both characters have glyphs of their own; two missing ones would
    // look the same.
    expect(pixels('林')).not.toBe(pixels('远'))
  })
})

describe('the impression tags', () => {
  // Reads the full choice of tags with the partner's mark on each, unsigned as the tag screen's
  // calls are here.
  const tags = async (token = partner.token) => (await postForm('wdmp/queryCardYxbq', { token })).yxbq as { YXBQ_UUID: string; YXBQ_MC: string; XZBJ: string }[]

  it('lists the eight company tags with the partner\'s marks and turns one on and off', async () => {
    // The newcomer has marked nothing, so the list shows the plain company tags.
    const before = await tags(newcomer.token)
    expect(before).toHaveLength(8)
    expect(before.every((t) => t.XZBJ === 'N')).toBe(true)
    expect((await postForm('wdmp/insertCardYxbq', { token: newcomer.token, yxbqUuid: before[2].YXBQ_UUID })).code).toBe('success')
    // The tag is looked up by its place, so turning it on or off must not reorder the list.
    expect((await tags(newcomer.token))[2].XZBJ).toBe('Y')
    // The card itself picks up the mark and shows this one tag, the other seven being left out.
    expect((await init(newcomer.token)).yxbq.map((t: { YXBQ_MC: string }) => t.YXBQ_MC)).toEqual([before[2].YXBQ_MC])
    expect((await postForm('wdmp/deleteCardYxbq', { token: newcomer.token, yxbqUuid: before[2].YXBQ_UUID })).code).toBe('success')
    expect((await tags(newcomer.token))[2].XZBJ).toBe('N')
    // Another partner's marks stay as they were.
    expect((await tags()).filter((t) => t.XZBJ === 'Y')).toHaveLength(3)
  })

  // A name of two spaces counts as empty, so it is trimmed before the check. The third case uses a
  // name the company list holds already.
  it.each([
    ['adds a tag of the partner\'s own, chosen', '靠谱', 'success'],
    ['refuses an empty name', '  ', 'fail'],
    ['refuses a name the list has', '专业高效', 'fail'],
  ])('%s', async (_case, yxbqMc, code) => {
    expect((await post('wdmp/addZdyYxbq', { token: partner.token, yxbqMc })).code).toBe(code)
    const own = (await tags()).filter((t) => t.YXBQ_MC === yxbqMc.trim())
    // A refused duplicate leaves the one tag that was there, so 1 is expected as for a new tag;
    // the blank name trims to '' and finds none.
    expect(own).toHaveLength(code === 'success' || yxbqMc === '专业高效' ? 1 : 0)
    // A new tag is marked at once, without a second call to choose it.
    if (code === 'success') expect(own[0].XZBJ).toBe('Y')
  })

  it('refuses an unknown tag and an unsigned custom tag', async () => {
    // Marking a tag works unsigned, as the test above shows, so this failure comes from the
    // unknown id.
    expect((await postForm('wdmp/insertCardYxbq', { token: partner.token, yxbqUuid: 'nope' })).code).toBe('fail')
    // The same name is accepted from the same partner when signed, so the missing signature is the
    // reason here.
    expect((await postForm('wdmp/addZdyYxbq', { token: partner.token, yxbqMc: '靠谱' })).code).toBe('fail')
  })
})

describe('the certificates', () => {
  const list = async (token = partner.token) => (await postForm('wdmp/queryCardZyzs', { token })).zyzs as { UUID: string; URL: string }[]

  // The limit is inclusive: 20971520 bytes pass and 20971521 get 413.
  it.each([
    ['a photo of exactly 20 MiB', 20 * MiB, 200],
    ['one byte more', 20 * MiB + 1, 413],
  ])('takes %s or not', async (_case, bytes, status) => {
    const reply = await upload('uploadCardZyzs', partner.token, sized(bytes))
    expect(reply.statusCode).toBe(status)
    // An accepted upload answers a path on the server, which saveCardZyzs later takes as url; the
    // upload alone adds no certificate.
    if (status === 200) expect(reply.json()).toMatchObject({ code: 'success', url: expect.stringMatching(/^\/cms_img\/upload\//) })
  })

  it('saves a certificate with its photo and one without, then deletes one', async () => {
    // The upload comes first, because the save call needs the address it answers.
    const { url } = (await upload('uploadCardZyzs', partner.token)).json()
    expect(await post('wdmp/saveCardZyzs', { token: partner.token, zslx: '注册会计师', zsbh: 'CPA-1', url })).toEqual({ code: 'success', msg: '保存成功' })
    // The photo is optional: an empty url is stored as it is.
    expect((await post('wdmp/saveCardZyzs', { token: partner.token, zslx: '经济师', zsbh: 'JJS-2', url: '' })).code).toBe('success')
    const rows = await list()
    // New certificates go to the end of the list in the order they were saved.
    expect(rows.slice(-2).map((r) => r.URL)).toEqual([url, ''])
    expect((await postForm('wdmp/deleteCardZyzs', { token: partner.token, uuid: rows[0].UUID })).msg).toBe('删除成功')
    // Two certificates at the start, two added and one deleted leave three.
    expect(await list()).toHaveLength(3)
  })

  // Each missing field has its own message, so the app can say which one to fill in.
  it.each([
    ['an empty type', { zslx: '', zsbh: 'A-1' }, '请选择证书类型'],
    ['an empty number', { zslx: '经济师', zsbh: '' }, '请输入证书编号'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await post('wdmp/saveCardZyzs', { token: partner.token, url: '', ...fields })).toEqual({ code: 'fail', msg })
  })

  // An upload is tied to its partner and to the purpose it was made for. One address fails by its
  // owner and the other by its purpose, although both files exist on the server.
  it('refuses another partner\'s upload and an album upload as the photo', async () => {
    const theirs = (await upload('uploadCardZyzs', newcomer.token)).json().url
    const album = (await upload('uploadCardPhoto', partner.token)).json().url
    for (const url of [theirs, album]) expect((await post('wdmp/saveCardZyzs', { token: partner.token, zslx: '经济师', zsbh: 'A-1', url })).code).toBe('fail')
    // Neither refusal may leave a row behind, so the two starting certificates are still the whole
    // list.
    expect(await list()).toHaveLength(2)
  })
})

describe('the album', () => {
  const album = async (token = partner.token) => (await postForm('wdmp/queryCardPhoto', { token })).photo as { UUID: string; URL: string }[]
  // Uploads a photo and records it at once, giving back both the address and the save reply; the
  // tests need the address to see whether the file is still served.
  const addPhoto = async (token = partner.token) => {
    const { url } = (await upload('uploadCardPhoto', token)).json()
    return { url, reply: await postForm('wdmp/saveCardPhoto', { token, url }) }
  }

  // The album's limit is a quarter of the certificates': 5242880 bytes pass and one more is
  // refused.
  it.each([
    ['a photo of exactly 5 MiB', 5 * MiB, 200],
    ['one byte more', 5 * MiB + 1, 413],
  ])('takes %s or not', async (_case, bytes, status) => {
    expect((await upload('uploadCardPhoto', partner.token, sized(bytes))).statusCode).toBe(status)
  })

  it('records up to nine items and drops the upload of a tenth', async () => {
    // The count is read once, before the first upload. The demo album holds four items, so i runs
    // from 4 to 8 and five photos are added.
    for (let i = (await album()).length; i < 9; i++) expect((await addPhoto()).reply.code).toBe('success')
    expect(await album()).toHaveLength(9)
    // The upload itself still succeeds; it is the save call that counts the items and refuses.
    const tenth = await addPhoto()
    expect(tenth.reply).toEqual({ code: 'fail', msg: '最多上传9张照片（视频）' })
    expect(await album()).toHaveLength(9)
    // A photo the full album refused is removed from the server, so its address stops working and
    // no unused file stays behind.
    expect((await inject(tenth.url)).statusCode).toBe(404)
  })

  it('deletes an item and refuses an upload recorded twice or not the partner\'s', async () => {
    const { url } = await addPhoto(newcomer.token)
    // The address is in the album already, so a second record is refused and the item is not
    // listed twice.
    expect((await postForm('wdmp/saveCardPhoto', { token: newcomer.token, url })).code).toBe('fail')
    // The partner's album has room, so this refusal comes from the upload belonging to the
    // newcomer.
    expect((await postForm('wdmp/saveCardPhoto', { token: partner.token, url })).code).toBe('fail')
    // A refused second record keeps the file the album shows.
    expect((await inject(url)).statusCode).toBe(200)
    // One item was recorded in spite of the repeated calls, and its id is what the deletion takes.
    const [item] = await album(newcomer.token)
    expect((await postForm('wdmp/deletePhoto', { token: newcomer.token, uuid: item.UUID })).code).toBe('success')
    expect(await album(newcomer.token)).toEqual([])
    // A second deletion of the same id finds nothing and fails instead of passing silently.
    expect((await postForm('wdmp/deletePhoto', { token: newcomer.token, uuid: item.UUID })).code).toBe('fail')
  })

  it('refuses a picture that is not an image', async () => {
    const reply = await upload('uploadCardPhoto', partner.token, { data: Buffer.from('<svg onload="x()"/>'), type: 'image/svg+xml' })
    // The declared type decides: SVG is an image format too, but it is not among those the upload
    // takes.
    expect(reply.json()).toEqual({ code: 'fail', msg: '请上传图片文件' })
  })
})
