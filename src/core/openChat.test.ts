/*
 * Checks where a tap on a person leads, by running a table of `EC_LINK` values through
 * `personTarget`. An http(s) address must come back whole under `kfLink`, a blank or absent one
 * falls back to the one-to-one chat, and other text gives null. `split` takes the url apart first,
 * so route and decoded query are compared without depending on how the query is escaped.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/url'
import { personTarget } from './openChat'

const VENDOR_WINDOW = 'https://kf.vendor.example/kf/sdk/openwin.html?corpid=ww01&cstype=rand&mode=0&cskey=AbC123&scheme=2'

function split(url: string | null) {
  if (url === null) return null
  const at = url.indexOf('?')
  // Numbers come back as text from the query: `seq` goes in as 10000 and is expected as '10000'.
  return { route: url.slice(0, at), query: parseQuery(url.slice(at + 1)) }
}

describe('a person\'s target', () => {
  it.each<[string, string | null | undefined, ReturnType<typeof split>]>([
    ['an outside window with its own query', VENDOR_WINDOW, { route: '/pages/service_apply/ec-service', query: { kfLink: VENDOR_WINDOW } }],
    ['an http window', 'http://kf.vendor.example/chat#top', { route: '/pages/service_apply/ec-service', query: { kfLink: 'http://kf.vendor.example/chat#top' } }],
    ['an empty link', '', { route: '/pages/im/im', query: { conid: 'me-01:kf-07', seq: '10000', type: '0' } }],
    ['blanks only', '  ', { route: '/pages/im/im', query: { conid: 'me-01:kf-07', seq: '10000', type: '0' } }],
    ['no link', undefined, { route: '/pages/im/im', query: { conid: 'me-01:kf-07', seq: '10000', type: '0' } }],
    ['a null link', null, { route: '/pages/im/im', query: { conid: 'me-01:kf-07', seq: '10000', type: '0' } }],
    ['a script address', 'javascript:alert(1)', null],
    ['an address without scheme', '//kf.vendor.example/chat', null],
    ['a relative address', 'kf/sdk/openwin.html', null],
    ['another scheme', 'weixin://dl/chat', null],
  ])('%s', (_case, EC_LINK, expected) => {
    expect(split(personTarget('me-01', { CK_UUID: 'kf-07', EC_LINK }))).toEqual(expected)
  })
})
