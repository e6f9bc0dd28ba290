// Checks that the kit guide (src/README.md) names the kit, and lists the kit's
// exports that nothing imports.
//
// The kit is every file under src/shared, src/platform, src/core, src/components,
// src/composables, src/test and src/styles except tests. The rule:
// - a kit file is named when its path under src/ (`core/request.ts`) stands in
//   backticks in the guide, or when one of its first three lines says
//   `Internal to <file>: why` of a file in the same folder (such a file's
//   exports are its neighbour's business);
// - every value export (function, const, class, enum) of a named file appears
//   as a word inside backticks somewhere in the guide (its row, or a
//   "More in this file" line); types and a component's default export are
//   named by their file's path.
// It fails (exit 1) listing what is unnamed. Exports that no other file
// imports and their own file never uses are listed as a warning: delete them
// or use them.
//
// Usage: node scripts/kit-guide.mjs [root]   (root: the project, default its parent folder)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const KIT_FOLDERS = ['shared', 'platform', 'core', 'components', 'composables', 'test', 'styles']
const SOURCE_FOLDERS = ['src', 'devserver', 'e2e', 'scripts']
const SOURCE = /\.(ts|vue|mjs|js|css)$/
const IMPORTABLE = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']
const INTERNAL = /(?:\/\/|\/\*|<!--)\s*Internal to `?([\w./-]+?)`?:/

const isTest = (path) => /\.test\.ts$/.test(path)
const posix = (path) => path.split(sep).join('/')

function filesUnder(folder) {
  if (!existsSync(folder)) return []
  return readdirSync(folder).flatMap((name) => {
    if (name === 'node_modules' || name.startsWith('.')) return []
    const path = join(folder, name)
    return statSync(path).isDirectory() ? filesUnder(path) : SOURCE.test(name) ? [path] : []
  })
}

/** The script text of a file (a component's script blocks; nothing for a style sheet). */
function scriptOf(path, text) {
  if (path.endsWith('.css')) return ''
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const hasModifier = (node, kind) => (ts.canHaveModifiers(node) ? ts.getModifiers(node) ?? [] : []).some((m) => m.kind === kind)

const parse = (path, text) => ts.createSourceFile(path, scriptOf(path, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)

/** How often each identifier occurs in a module (its declaration included). */
function identifierCounts(source) {
  const counts = new Map()
  const visit = (node) => {
    if (ts.isIdentifier(node)) counts.set(node.text, (counts.get(node.text) ?? 0) + 1)
    ts.forEachChild(node, visit)
  }
  visit(source)
  return counts
}

/** A module's exports: its own declarations, kind 'value' or 'type'. Re-exports count as the module's own. */
function exportsOf(source) {
  const found = []
  const add = (name, kind) => name && found.push({ name, kind })
  for (const node of source.statements) {
    if (ts.isExportDeclaration(node)) {
      if (!node.exportClause) continue
      if (ts.isNamedExports(node.exportClause)) {
        for (const el of node.exportClause.elements) add(el.name.text, node.isTypeOnly || el.isTypeOnly ? 'type' : 'value')
      }
      continue
    }
    if (!hasModifier(node, ts.SyntaxKind.ExportKeyword)) continue
    if (hasModifier(node, ts.SyntaxKind.DefaultKeyword)) continue
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) add(node.name.text, 'type')
    else if (ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node) || ts.isEnumDeclaration(node)) add(node.name?.text, 'value')
    else if (ts.isVariableStatement(node)) {
      for (const decl of node.declarationList.declarations) {
        if (ts.isIdentifier(decl.name)) add(decl.name.text, 'value')
        else for (const el of decl.name.elements) if (ts.isBindingElement(el) && ts.isIdentifier(el.name)) add(el.name.text, 'value')
      }
    }
  }
  return found
}

/** Where a specifier leads from `from`, as a file path, or null for a package. */
function resolveSpecifier(root, from, specifier) {
  const base = specifier.startsWith('@/') ? join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.') ? resolve(dirname(from), specifier)
      : null
  if (!base) return null
  for (const ending of IMPORTABLE) {
    const path = base + ending
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** What each file imports of each other file: a set of names, or '*' for all of it. */
function importsOf(root, files) {
  const used = new Map()
  const use = (path, name) => {
    if (!used.has(path)) used.set(path, new Set())
    used.get(path).add(name)
  }
  for (const file of files) {
    const source = parse(file, readFileSync(file, 'utf8'))
    const visit = (node) => {
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const target = resolveSpecifier(root, file, node.moduleSpecifier.text)
        if (target && target !== file) {
          const clause = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause
          if (clause && (ts.isNamedImports(clause) || ts.isNamedExports(clause))) {
            for (const el of clause.elements) use(target, (el.propertyName ?? el.name).text)
          } else if (clause || ts.isExportDeclaration(node)) use(target, '*')
          if (ts.isImportDeclaration(node) && node.importClause?.name) use(target, 'default')
        }
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments
        const target = arg && ts.isStringLiteralLike(arg) ? resolveSpecifier(root, file, arg.text) : null
        if (target) use(target, '*')
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return used
}

/** Every word inside a backtick span of the guide. */
function guideWords(guide) {
  const spans = [...guide.matchAll(/`([^`\n]+)`/g)].map((m) => m[1])
  return { spans: new Set(spans.map((s) => s.trim())), words: new Set(spans.flatMap((s) => s.match(/[A-Za-z_$][\w$]*/g) ?? [])) }
}

export function checkKitGuide(root) {
  const src = join(root, 'src')
  const guide = readFileSync(join(src, 'README.md'), 'utf8')
  const { spans, words } = guideWords(guide)
  const kit = KIT_FOLDERS.flatMap((folder) => filesUnder(join(src, folder))).filter((path) => !isTest(path))
  const used = importsOf(root, SOURCE_FOLDERS.flatMap((folder) => filesUnder(join(root, folder))))

  const unnamedFiles = []
  const unnamedExports = []
  const unused = []
  for (const path of kit) {
    const name = posix(relative(src, path))
    const text = readFileSync(path, 'utf8')
    const internal = text.split('\n').slice(0, 3).join('\n').match(INTERNAL)
    const internalTo = internal && existsSync(join(dirname(path), internal[1])) ? internal[1] : null
    if (!internalTo && !spans.has(name)) unnamedFiles.push(name)
    const importers = used.get(path)
    const source = parse(path, text)
    const counts = identifierCounts(source)
    for (const { name: exported, kind } of exportsOf(source)) {
      if (!internalTo && kind === 'value' && !words.has(exported)) unnamedExports.push(`${name}: ${exported}`)
      // Dead: no other file imports it and its own file never uses it.
      if (!importers?.has('*') && !importers?.has(exported) && counts.get(exported) === 1) unused.push(`${name}: ${exported}`)
    }
  }
  return { unnamedFiles, unnamedExports, unused }
}

function main() {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'))
  const { unnamedFiles, unnamedExports, unused } = checkKitGuide(root)
  const list = (title, rows) => rows.length && console.log(`${title}\n${rows.map((row) => `  ${row}`).join('\n')}`)
  list('Exports nothing uses (delete or use them):', unused)
  list('Kit files neither named in src/README.md nor marked "Internal to <file>:" in their first lines:', unnamedFiles)
  list('Exports not named in src/README.md (a word in backticks, e.g. on a "More in this file" line):', unnamedExports)
  if (unnamedFiles.length || unnamedExports.length) process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
