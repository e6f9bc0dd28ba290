/*
 * Checks how a downloaded file gets its extension, its generated name and the type it is served
 * as. The first tables call the naming functions directly with an address and a reported content
 * type; the later tests run downloadFile from end to end against a stubbed fetch. The served type
 * goes with the openable flag, so accepted and refused kinds are both pinned down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentKind, downloadFile, extensionFor, generatedFileName } from './files'

afterEach(() => vi.unstubAllGlobals())

describe('downloaded files', () => {
  // The path's own extension wins, in lower case, over the reported type. The second address
  // resolves to /etc/passwd, which has no dot, so text/plain gives txt; the query in the third is
  // no part of the path.
  it.each([
    ['https://h/mb/apply%20form.PDF', '', 'pdf'],
    ['https://h/mb/../../etc/passwd', 'text/plain', 'txt'],
    ['https://h/download?id=7', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['https://h/mb/template', 'application/x-unknown', 'bin'],
  ])('keeps %s as a file ending in .%s', (address, type, extension) => {
    expect(extensionFor(address, type)).toBe(extension)
  })

  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
  // A null in the last column means the file is not openable and falls back to bare bytes. For
  // list.XLSX the type octet-stream says nothing, so the name decides; for template.pdf the type
  // text/html forbids asking the name at all.
  it.each<[string, string, string, string | null]>([
    ['a PDF by its type', 'https://h/download?id=7', 'application/pdf', 'application/pdf'],
    ['a Word document by its type', 'https://h/mb/apply.docx', DOCX, DOCX],
    ['a picture by its type', 'https://h/mb/seal', 'image/jpeg; charset=binary', 'image/jpeg'],
    ['a spreadsheet by its name when the type tells nothing', 'https://h/mb/list.XLSX', 'application/octet-stream', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['slides by their name without a type', 'https://h/mb/intro.pptx', '', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['a page', 'https://h/mb/template.html', 'text/html', null],
    ['a page named as a PDF', 'https://h/mb/template.pdf', 'text/html;charset=utf-8', null],
    ['a page without a type', 'https://h/mb/template.htm', '', null],
    ['an SVG picture', 'https://h/mb/seal.svg', 'image/svg+xml', null],
    ['an SVG named as a picture', 'https://h/mb/seal.png', 'image/svg+xml', null],
    ['XML', 'https://h/mb/data.xml', 'application/xml', null],
    ['XML by its name', 'https://h/mb/data.xml', 'application/octet-stream', null],
    ['an unknown kind', 'https://h/mb/archive.zip', 'application/zip', null],
    ['nothing told at all', 'https://h/mb/template', '', null],
  ])('serves %s as %s', (_case, address, type, served) => {
    const kind = documentKind(address, type)
    expect(kind.openable).toBe(served !== null)
    expect(kind.type).toBe(served ?? 'application/octet-stream')
  })

  it('makes a fresh name of digits each time, never the address\'s', () => {
    const names = [generatedFileName('pdf'), generatedFileName('pdf')]
    expect(names[0]).toMatch(/^\d+\.pdf$/)
    // The counter differs between the two calls, so the names differ even within one millisecond.
    expect(names[0]).not.toBe(names[1])
    // Everything but letters and digits is stripped from the extension, so "../x" leaves "x".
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
    if (outcome.ok) expect(outcome.openable).toBe(true)
    if (address.startsWith('javascript')) expect(fetch).not.toHaveBeenCalled()
  })

  it('keeps a page only as bare bytes, never as a page of the app\'s origin', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<script>steal(localStorage.token)</script>', { headers: { 'Content-Type': 'text/html' } })))
    const made = vi.spyOn(URL, 'createObjectURL')
    const outcome = await downloadFile('https://h/mb/template.html')
    expect(outcome.ok && outcome.openable).toBe(false)
    // The download makes a temporary object URL of its own first, so the call that produced the
    // returned path has to be looked up. A failed download would give -1 here, and the next line
    // would throw.
    const served = made.mock.results.findIndex((result) => outcome.ok && result.value === outcome.path)
    expect((made.mock.calls[served][0] as Blob).type).toBe('application/octet-stream')
    made.mockRestore()
  })
})
