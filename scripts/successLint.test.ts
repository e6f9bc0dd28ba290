// The success lint: a screen or component that compares a reply's `code` or
// `result` with a literal by hand fails; the same through succeeded() passes.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Compared with the reported text in full, so it has to match the wording in the lint
 * configuration exactly; otherwise the failing cases would find nothing.
 */
const MESSAGE = 'Test a reply with succeeded(reply, rule) from core/request.'
let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })
})

/**
 * Picks messages by their text, not by rule id, so other complaints about these snippets don't
 * count. The snippet is linted as if it were stored at filePath.
 */
async function successErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath })
  return result.messages.filter((m) => m.message === MESSAGE).map((m) => m.message)
}

describe('success read by hand', () => {
  // The rows vary the shape of the comparison: a direct field, a field behind r.body, and the
  // literal on the left with !==.
  it.each([
    ['a servlet result against success', "declare const r: { result?: string }\nexport const ok = r.result === 'success'"],
    ['a failure mark of a servlet', "declare const r: { body: { result?: string } }\nexport const missing = r.body.result === 'error'"],
    ['a partner code, literal first', "declare const r: { code?: string }\nexport const bad = 'success' !== r.code"],
  ])('fails on %s', async (_case, source) => {
    // One comparison must give exactly one report.
    expect(await successErrors('src/pages/x/x.ts', source)).toEqual([MESSAGE])
  })

  // Near misses: the status row differs in the field it reads, and the last row makes a comparison
  // that is refused in x.ts but allowed because its path ends in .test.ts.
  it.each([
    ['a rule handed to succeeded', 'src/pages/x/x.ts', "import { succeeded, SERVLET_SUCCESS } from '@/core/request'\ndeclare const r: Parameters<typeof succeeded>[0]\nexport const ok = succeeded(r, SERVLET_SUCCESS)"],
    ['another field compared', 'src/components/x.ts', "declare const r: { status?: string }\nexport const open = r.status === 'open'"],
    ['a test file', 'src/pages/x/x.test.ts', "declare const r: { code?: string }\nexport const ok = r.code === 'success'"],
  ])('passes %s', async (_case, filePath, source) => {
    expect(await successErrors(filePath, source)).toEqual([])
  })
})
