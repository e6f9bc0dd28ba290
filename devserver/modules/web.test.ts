/*
 * Requests the policy page from the in-process test server and checks that the operator name set
 * in the environment reaches the HTML escaped, while the e-mail shows as a bracketed placeholder.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing'

// Read when the server is built, as at start.
process.env.VITE_OPERATOR_NAME = '杭州示例<科技>有限公司'
afterAll(() => {
  delete process.env.VITE_OPERATOR_NAME
})

const { inject } = testServer()

describe('the privacy policy page', () => {
  it('holds the policy itself, with the operator named by the settings', async () => {
    const res = await inject('/ckxtapp_server/pages/protocol_kestrava.html')
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    for (const heading of ['一、阅读指引', '二、引言', '三、隐私政策', '（六）您的权利', '（九）如何联系我们']) expect(res.body).toContain(`<p>${heading}</p>`)
    expect(res.body).toContain('本应用的运营者为杭州示例')
    // The name carries angle brackets on purpose: unescaped, they would pass into the page as a
    // tag.
    expect(res.body).not.toContain('<科技>')
    expect(res.body).toContain('联系邮箱：（联系邮箱）')
    expect(res.body).not.toContain('应用内')
  })
})
