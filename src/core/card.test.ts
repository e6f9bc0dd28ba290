/*
 * Covers the business card's rules: which picture and caption its QR code gets, how an album
 * address is told to be a video, how the init reply is normalised, when a card counts as having
 * contacts, and how the article link is built. The functions are called directly on literal
 * records, with no request made. Expected addresses are built from the configured base addresses,
 * so the cases hold whatever host is set.
 */
import { describe, expect, it } from 'vitest'
import { albumKind, articleShareLink, cardHasContact, cardQr, qrKindOf, readCardInit, type CardRecord } from './card'
import { baseUrl, gzhBaseUrl } from './config'

const CUSTOM = '/cms_img/upload/ab/code.png'
// An assistant's record holds its partner's id as `uuid` and its own as `zsuuid`.
const DEMO_PARTNER = { uuid: 'ck-0001', zsuuid: '' }
/**
 * Shares the partner's `uuid` but has its own `zsuuid`, so an address built from the wrong id
 * would differ from the expected one.
 */
const DEMO_ASSISTANT = { uuid: 'ck-0001', zsuuid: 'zs-0003' }

describe('the QR code of a card', () => {
  // Empty and missing kinds fall back to "ck", while an unknown one gives neither picture nor
  // caption. "toString" is there because a plain property lookup would find it on the object's
  // prototype; the own-property check turns it away.
  it.each([
    ['ck', DEMO_PARTNER, `${baseUrl}ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`, '合伙人'],
    ['kvt', DEMO_PARTNER, `${baseUrl}ewm/getKvtEwm?ckUuid=${DEMO_PARTNER.uuid}`, 'Tavrello'],
    ['vzq', DEMO_PARTNER, `${baseUrl}ewm/getVzqEwm?ckUuid=${DEMO_PARTNER.uuid}`, 'Pimora'],
    ['zdy', DEMO_PARTNER, CUSTOM, '自定义'],
    ['', DEMO_PARTNER, `${baseUrl}ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`, '合伙人'],
    [undefined, DEMO_PARTNER, `${baseUrl}ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`, '合伙人'],
    ['wx', DEMO_PARTNER, '', ''],
    ['toString', DEMO_PARTNER, '', ''],
    // An assistant's card carries the partner's codes, never the assistant's own id.
    ['kvt', DEMO_ASSISTANT, `${baseUrl}ewm/getKvtEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, 'Tavrello'],
  ])('kind %j for %o shows %s captioned %j', (YWMLX, user, image, caption) => {
    // The custom picture is passed for every kind, so the built-in rows also show that they ignore
    // it.
    expect(cardQr({ YWMLX, ZDYURL: CUSTOM }, user.uuid)).toEqual({ image, caption })
  })

  it('shows the caption of a custom code without a picture of its own, and no picture without a partner id', () => {
    // A missing `ZDYURL` becomes an empty string, not the text "undefined".
    expect(cardQr({ YWMLX: 'zdy' }, DEMO_PARTNER.uuid)).toEqual({ image: '', caption: '自定义' })
    expect(cardQr({ YWMLX: 'kvt' }, '')).toEqual({ image: '', caption: 'Tavrello' })
  })

  it.each([
    ['kvt', 'Tavrello关注码', 'Tavrello关注码', 'Tavrello'],
    ['ck', '创客码', '创客码', '合伙人'],
    ['vzq', 'Pimora', 'Pimora', 'Pimora'],
    ['zdy', '自定义码', '', ''],
  ])('names kind %s %j in the editor, %j on the chooser and %j on a poster', (kind, editor, chooser, poster) => {
    // Matches a subset, since the entry also carries the card caption and the `image` function.
    expect(qrKindOf(kind)).toMatchObject({ kind, editorName: editor, chooserLabel: chooser, posterLabel: poster })
  })
})

describe('the kind of an album item', () => {
  // The ending must be lower case, follow a dot and close the whole address, so a query string or
  // a further path segment after ".mp4" makes the item an image.
  it.each([
    ['/v/intro.mp4', 'video'],
    ['/v/intro.rmvb', 'video'],
    ['/v/intro.flv', 'video'],
    ['/v/intro.mpeg', 'video'],
    ['/v/intro.avi', 'video'],
    ['/v/intro.MP4', 'image'],
    ['/v/intro.jpg', 'image'],
    ['/v/intromp4', 'image'],
    ['/v/intro.mp4?v=2', 'image'],
    ['/v/intro.mp4/cover.png', 'image'],
    ['', 'image'],
    [undefined, 'image'],
  ])('%j is a %s', (url, kind) => {
    expect(albumKind(url)).toBe(kind)
  })
})

describe('the card init reply', () => {
  it('takes the first card and gives every album row its kind', () => {
    // The `never` cast lets a null row past the type check; it must be dropped before its `URL` is
    // read.
    const init = readCardInit({
      card: [{ UUID: 'c1', CARD_NAME: '林晓' }, { UUID: 'c2' }],
      photo: [{ UUID: 'p1', URL: '/a.jpg' }, null as never, { UUID: 'p2', URL: '/b.mp4' }],
    })
    expect(init.card.UUID).toBe('c1')
    expect(init.album.map((item) => [item.UUID, item.kind])).toEqual([['p1', 'image'], ['p2', 'video']])
  })

  // Missing, null and empty lists must all end in the same shape, so callers can read `card` and
  // loop over the lists without null checks.
  it.each([
    ['missing lists', {}],
    ['null lists', { card: null, yxbq: null, zyzs: null, photo: null }],
    ['an empty card list', { card: [] }],
  ])('reads %s as an empty card without extras', (_case, body) => {
    expect(readCardInit(body)).toEqual({ card: {}, tags: [], certificates: [], album: [] })
  })
})

describe('whether a card has its contacts', () => {
  // Mail and address don't count as contacts, and a show flag of "N" doesn't matter: a hidden
  // company is still a contact.
  it.each<[string, CardRecord, boolean]>([
    ['the four fields empty', { UUID: 'c1', CARD_NAME: '', LXDH: '', ZW: '', GSMC: '', MAIL: 'a@b.c', DZ: '杭州' }, false],
    ['no fields at all', {}, false],
    ['only the company, hidden', { GSMC: '杭州明川', GSMC_SHOW: 'N' }, true],
    ['only the phone', { LXDH: '13800000001' }, true],
  ])('%s: %s', (_case, card, answer) => {
    expect(cardHasContact(card)).toBe(answer)
  })
})

describe('the article share link', () => {
  // The last row puts "&isShowMp=Y" inside the id. Encoded as %26 and %3D it stays part of
  // `newsId`, and the real `isShowMp` remains N.
  it.each([
    [{ ckUuid: 'ck-1', newsId: 'n-9', withCard: true, newsType: 'common' as const }, 'ckUuid=ck-1&newsId=n-9&isShowMp=Y&isShare=Y&newsType=common'],
    [{ ckUuid: 'ck-1', newsId: 'n-9', withCard: false, newsType: 'mine' as const }, 'ckUuid=ck-1&newsId=n-9&isShowMp=N&isShare=Y&newsType=mine'],
    [{ ckUuid: 'ck-1', newsId: 'n&isShowMp=Y', withCard: false, newsType: 'common' as const }, 'ckUuid=ck-1&newsId=n%26isShowMp%3DY&isShowMp=N&isShare=Y&newsType=common'],
  ])('builds %j', (input, query) => {
    // Compares the whole string, so the order of the fields is fixed as well as their values.
    expect(articleShareLink(input)).toBe(`${gzhBaseUrl}NewsServlet?action=appShareNews&${query}`)
  })
})
