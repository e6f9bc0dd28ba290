// The kit guide check on a tiny project tree: unnamed files and exports fail,
// an internal marker or a named path passes, and dead exports are listed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain Node script without type declarations
import { checkKitGuide } from './kit-guide.mjs'

/**
 * Types what checkKitGuide returns, since the .mjs module has no declarations. Entries of
 * unnamedFiles are paths under src/, such as core/extra.ts; the other two lists hold a path and an
 * export name, such as core/request.ts: used.
 */
interface Findings {
  unnamedFiles: string[]
  unnamedExports: string[]
  unused: string[]
}

/**
 * Holds the latest project's folder for afterEach to delete, so a test calls project() once: a
 * second call would overwrite it and leave the first folder behind.
 */
let root = ''

/**
 * Writes the given files into a fresh temporary folder and runs the check on that folder. Keys are
 * paths relative to it, and src/README.md must be among them, because checkKitGuide reads the
 * guide unconditionally.
 */
function project(files: Record<string, string>): Findings {
  root = mkdtempSync(join(tmpdir(), 'kit-guide-'))
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync doesn't create missing folders, so the parents come first.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return checkKitGuide(root) as Findings
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

/**
 * Reaches one kit file by the alias and the other by a relative path with a default import, so
 * both ways of resolving a specifier are exercised.
 */
const page = "import { loadOnce, type LoadOptions } from '@/core/request'\nimport Row from '../../components/row.vue'\nexport { loadOnce, Row, type LoadOptions }\n"
const request = 'export function loadOnce() {}\nexport interface LoadOptions { page: unknown }\n'
/** A project whose guide names its two kit files and the one value export. */
const named = {
  'src/README.md': '`loadOnce` in `core/request.ts`; `components/row.vue`\n',
  'src/core/request.ts': request,
  'src/components/row.vue': '<script setup lang="ts">\n</script>\n',
  'src/pages/x/x.ts': page,
}

describe('kit guide check', () => {
  it('passes when every kit file and value export is named', () => {
    // A call such as `loadOnce(work)` still names its export, because words are picked out of a
    // backtick span, whereas a file's path must fill its span. The .test.ts file is left out of
    // the kit, so notKit is not asked for.
    const found = project({
      ...named,
      'src/README.md': '| Load once | `loadOnce(work)` | `core/request.ts` |\n| A row | `<Row>` | `components/row.vue` |\n',
      'src/core/request.test.ts': 'export const notKit = 1\n',
    })
    expect(found).toEqual({ unnamedFiles: [], unnamedExports: [], unused: [] })
  })

  it.each([
    ['a kit file', { 'src/core/extra.ts': 'const x = 1\nexport default x\n' }, 'unnamedFiles', 'core/extra.ts'],
    ['a style sheet', { 'src/styles/look.css': '.a {}\n' }, 'unnamedFiles', 'styles/look.css'],
    ['a value export', { 'src/core/request.ts': `${request}export const RETRY_MS = 300\n` }, 'unnamedExports', 'core/request.ts: RETRY_MS'],
  ] as const)('fails on %s the guide leaves unnamed', (_, extra, list, entry) => {
    // The extra files are spread last, so the RETRY_MS case replaces the request.ts of the named
    // project.
    const found = project({ ...named, ...extra })
    expect(found[list]).toEqual([entry])
  })

  it('takes a file marked internal to the one beside it, not to a file that is missing', () => {
    const found = project({
      'src/README.md': '`loadOnce` in `core/request.ts`\n',
      'src/core/request.ts': request,
      'src/core/requestParts.ts': '// Internal to request.ts: the parts of a load.\nexport function part() {}\n',
      'src/core/orphan.ts': '// Internal to gone.ts: nothing beside it.\nexport function lost() {}\n',
      'src/pages/x/x.ts': "import { loadOnce } from '@/core/request'\nimport { part } from '@/core/requestParts'\nimport { lost } from '@/core/orphan'\n",
    })
    // No gone.ts stands in src/core, so the marker is ignored and orphan.ts is held to the
    // ordinary rule for both its path and its export. requestParts.ts escapes both.
    expect(found.unnamedFiles).toEqual(['core/orphan.ts'])
    expect(found.unnamedExports).toEqual(['core/orphan.ts: lost'])
  })

  it('lists exports that no other file imports and their own file never uses', () => {
    const found = project({
      'src/README.md': '`loadOnce`, `EMPTY`, `used`, `all` in `core/request.ts`, `core/wide.ts`\n',
      'src/core/request.ts': `${request}export const EMPTY = []\nexport function used() { return EMPTY }\n`,
      'src/core/wide.ts': 'export function all() {}\n',
      'src/pages/x/x.ts': "import { loadOnce, type LoadOptions } from '../../core/request'\nexport const wide = import('@/core/wide')\n",
    })
    // loadOnce and LoadOptions are imported by name, EMPTY occurs twice in its own file, and the
    // dynamic import counts as using all of wide.ts. Only used occurs once, at its declaration,
    // with no importer.
    expect(found.unused).toEqual(['core/request.ts: used'])
  })
})
