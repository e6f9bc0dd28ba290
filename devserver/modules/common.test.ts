import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

let app: FastifyInstance
beforeAll(async () => { app = await buildServer() })
afterAll(() => app.close())

const codes = () => app.inject({ method: 'GET', url: '/__dev/codes' }).then((r) => r.json() as Promise<{ captcha: Record<string, string> }>)
const post = (path: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: `/partner/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() }).then((r) => r.json())

describe('the captcha image', () => {
  it('draws a captcha image per id and keeps its answer for /__dev/codes', async () => {
    const res = await app.inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=abc-1' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.headers['cache-control']).toBe('no-store')
    const answer = (await codes()).captcha['abc-1']
    expect(answer).toMatch(/^\d{4}$/)
    for (const digit of answer) expect(res.body).toContain(`>${digit}</text>`)

    await app.inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=abc-1' })
    expect((await codes()).captcha['abc-1']).toBe(answer)
  })

  it.each(['', '?yzmid=', '?yzmid=%3Cscript%3E'])('refuses a captcha without a proper id (%s)', async (query) => {
    const res = await app.inject({ method: 'GET', url: `/partner/common/GetYzm${query}` })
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
