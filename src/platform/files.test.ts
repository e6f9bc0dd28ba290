import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, extensionFor, generatedFileName } from './files'

afterEach(() => vi.unstubAllGlobals())

describe('downloaded files', () => {
  it.each([
    ['https://h/mb/apply%20form.PDF', '', 'pdf'],
    ['https://h/mb/../../etc/passwd', 'text/plain', 'txt'],
    ['https://h/download?id=7', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['https://h/mb/template', 'application/x-unknown', 'bin'],
  ])('keeps %s as a file ending in .%s', (address, type, extension) => {
    expect(extensionFor(address, type)).toBe(extension)
  })

  it('makes a fresh name of digits each time, never the address\'s', () => {
    const names = [generatedFileName('pdf'), generatedFileName('pdf')]
    expect(names[0]).toMatch(/^\d+\.pdf$/)
    expect(names[0]).not.toBe(names[1])
    expect(generatedFileName('../x')).toMatch(/^\d+\.x$/)
  })

  it.each([
    ['a page that is not a web page\'s', 'javascript:alert(1)', 200, false],
    ['a reply other than 200', 'https://h/mb/a.pdf', 404, false],
    ['a 200', 'https://h/mb/a.pdf', 200, true],
  ])('keeps a file only for %s', async (_case, address, status, kept) => {
    const fetch = vi.fn(async () => new Response('%PDF', { status, headers: { 'Content-Type': 'application/pdf' } }))
    vi.stubGlobal('fetch', fetch)
    const outcome = await downloadFile(address)
    expect(outcome.ok).toBe(kept)
    if (outcome.ok) expect(outcome.fileName).toMatch(/^\d+\.pdf$/)
    if (address.startsWith('javascript')) expect(fetch).not.toHaveBeenCalled()
  })
})
