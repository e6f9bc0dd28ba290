/*
 * Drives the captcha image and the region tree through a test server without a browser. The
 * captcha answer never travels in a header or field of the image reply, so the tests read it back
 * through `/__dev/codes`, keyed by the same id, and compare it with the picture.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'

const { inject, postForm: post } = testServer()

const codes = () => inject({ method: 'GET', url: '/__dev/codes' }).then((r) => r.json() as Promise<{ captcha: Record<string, string> }>)

describe('the captcha image', () => {
  it('draws a captcha image per id and keeps its answer for /__dev/codes', async () => {
    const res = await inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=abc-1' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.headers['cache-control']).toBe('no-store')
    const answer = (await codes()).captcha['abc-1']
    expect(answer).toMatch(/^\d{4}$/)
    // The digits are drawn as separate tilted `<text>` elements, so each is looked for alone;
    // their order is not checked.
    for (const digit of answer) expect(res.body).toContain(`>${digit}</text>`)

    // Colours and tilt are random on each draw, so the kept answer is compared, not the image.
    await inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=abc-1' })
    expect((await codes()).captcha['abc-1']).toBe(answer)
  })

  // No id fails the string check, an empty one the minimum length of 1, and the third decodes to
  // `<script>`, whose angle brackets the id pattern does not take.
  it.each(['', '?yzmid=', '?yzmid=%3Cscript%3E'])('refuses a captcha without a proper id (%s)', async (query) => {
    const res = await inject({ method: 'GET', url: `/partner/common/GetYzm${query}` })
    expect(res.statusCode).toBe(400)
  })
})

describe('the region tree', () => {
  it('answers three levels unsigned', async () => {
    const reply = await post('common/queryQy', {})
    expect(reply.code).toBe('success')
    const [province] = reply.qy
    expect(province.children[0].children[0].text).toEqual(expect.any(String))
  })
})
