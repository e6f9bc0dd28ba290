// The import-boundary lint: a lower layer importing a higher one fails, by the
// alias or by a relative path; imports downwards, sideways and in tests pass.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The folder above scripts/, taken from this module's URL so that it doesn't depend on where the
 * tests are started.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves all the cases, so the configuration is set up once, not per row.
 */
let eslint: ESLint

beforeAll(() => {
  // Runs the project's real eslint.config.js, so a change to its boundary patterns shows up in
  // these tables.
  eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })
})

/**
 * Lints source text as if it stood at filePath. The file need not exist: the path decides which
 * parts of the configuration apply, so the same import can fail in one folder and pass in another.
 * Messages of other rules, about an unused import for example, are dropped.
 */
async function boundaryErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('layer boundaries', () => {
  // Each row is a made-up file path and the import it holds. Type-only imports and re-exports are
  // among them, so neither is a way round a boundary.
  it.each([
    ['src/platform/webview.ts', "import { post } from '@/core/api'"],
    ['src/platform/x.ts', "import { fenOf } from '../core/withdrawal'"],
    ['src/shared/x.ts', "import { toast } from '@/platform/ui'"],
    ['src/shared/x.ts', "import type { SuccessRule } from '../core/request'"],
    ['src/shared/x.ts', "import { useServiceHub } from '@/composables/serviceHub'"],
    ['src/shared/x.ts', "import { toRow } from '../pages/im/chatRows'"],
    ['src/platform/x.ts', "import { post } from '../core/api'"],
    ['src/platform/shell/x.ts', "import NavHeader from '../../components/navHeader.vue'"],
    ['src/platform/x.ts', "export { useServiceHub } from '@/composables/serviceHub'"],
    ['src/core/x.ts', "import type { HubMenuItem } from '@/composables/serviceHub'"],
    ['src/core/types/x.ts', "import type { ChatRow } from '../../components/im/messageRow.vue'"],
    ['src/core/x.ts', "import { toRow } from '@/pages/im/chatRows'"],
    ['src/components/im/x.vue', "<script setup lang=\"ts\">\nimport type { ChatRow } from '@/pages/im/chatRows'\n</script>"],
    ['src/composables/x.ts', "import { toRow } from '../pages/im/chatRows'"],
    ['devserver/modules/x.ts', "import { toRow } from '../../src/pages/im/chatRows'"],
    ['devserver/fixtures/x.ts', "import type { SearchKind } from '../../src/components/search/searchRows'"],
    ['devserver/x.ts', "import { useServiceHub } from '../src/composables/serviceHub'"],
    ['devserver/x.ts', "import { toast } from '../src/platform/ui'"],
  ])('%s fails on %s', async (filePath, source) => {
    const errors = await boundaryErrors(filePath, source)
    // Exactly one, so an import that the rule reported twice would fail here too.
    expect(errors).toHaveLength(1)
    // Either wording is accepted, and a row doesn't say which one it expects.
    expect(errors[0]).toMatch(/imports (nothing above it|src\/core types)/)
  })

  // Several rows are counterparts of the failing ones: toast from platform is refused in
  // src/shared but allowed in src/core, and post from core is refused in src/shared/x.ts but
  // allowed in src/shared/x.test.ts. Components and composables may import each other, and
  // src/test may reach into pages.
  it.each([
    ['src/core/x.ts', "import { toast } from '@/platform/ui'"],
    ['src/core/x.ts', "import { fenOf } from '@/shared/money'"],
    ['src/platform/webview.ts', "import { SERVER_PATH_PREFIXES } from '@/shared/serverPaths'"],
    ['src/shared/x.ts', "import { fenOf } from './money'"],
    ['src/shared/x.test.ts', "import { post } from '@/core/api'"],
    ['devserver/modules/x.ts', "import { fenText } from '../../src/shared/money'"],
    ['src/core/x.ts', "import type { RouteName } from '@/routeNames'"],
    ['src/platform/x.ts', "import table from '@/pages.json'"],
    ['src/components/x.ts', "import { useServiceHub } from '@/composables/serviceHub'"],
    ['src/composables/x.ts', "import NavHeader from '../components/navHeader.vue'"],
    ['src/pages/x/x.ts', "import { useServiceHub } from '@/composables/serviceHub'"],
    ['src/platform/x.test.ts', "import { toRow } from '@/pages/im/chatRows'"],
    ['src/test/x.ts', "import { toRow } from '@/pages/im/chatRows'"],
    ['devserver/modules/x.ts', "import { policyText } from '../../src/core/policyText'"],
    ['devserver/modules/x.ts', "import { pages } from '../pages'"],
  ])('%s may %s', async (filePath, source) => {
    // Empty means that no-restricted-imports had nothing to report; messages of other rules were
    // already filtered out.
    expect(await boundaryErrors(filePath, source)).toEqual([])
  })
})
