// Starts the stand-in server: `npm start` (after a build) or `npm run dev` (API only).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEFAULT_SIGN_KEY } from '../src/shared/defaults'
import { settingsOf } from '../src/shared/settings'
import { buildServer } from './app'
import { DEFAULT_DEMO_PASSWORD, demoUsers } from './fixtures/users'

const setting = settingsOf(process.env)

const port = Number(setting('PORT', '8080'))
// This machine only, unless asked for more (a phone scanning a code needs HOST=0.0.0.0).
const host = setting('HOST', '127.0.0.1')
const apiOnly = process.argv.includes('--api-only')
/**
 * Resolved from this module's own address, not the working directory, so the build is found
 * wherever the server is started from.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url))
/**
 * Without a built index.html the server falls back to the API alone: `distDir` is then passed as
 * null below.
 */
const serveApp = !apiOnly && existsSync(`${distDir}/index.html`)
const demoPassword = setting('DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD)

const app = await buildServer({
  signKey: setting('VITE_SIGN_KEY', DEFAULT_SIGN_KEY),
  distDir: serveApp ? distDir : null,
  demoPassword,
  print: (line) => console.log(`[devserver] ${line}`),
})

// Everything printed below waits for this, so the address and the accounts appear once the port is
// bound; a port already in use rejects here and ends the start.
await app.listen({ port, host })

const role = (u: (typeof demoUsers)[number]) => (u.loginType === 'zs' ? '助手' : `合伙人 ${u.ckType}`)
console.log(`Lorvane stand-in server on http://localhost:${port}/`)
if (host !== '127.0.0.1' && host !== 'localhost') console.log(`  listening on ${host}: other machines on the network reach it too`)
console.log(serveApp ? '  serving the built app from dist/' : apiOnly ? '  API only' : '  dist/ not built: API only (run `npm run build`)')
console.log('  demo accounts:')
for (const user of demoUsers) console.log(`    ${user.phone}  ${role(user).padEnd(8)} ${user.cklxmc}  ${user.username}`)
console.log(`  demo password: ${demoPassword}`)
console.log('  SMS and captcha codes are printed here when issued, and served at /__dev/codes')
console.log('  failures for demos: POST /__dev/faults, e.g. {"path": "cpk/queryCpkGn", "status": 500}; DELETE /__dev/faults clears them')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so a second Ctrl+C during a slow close ends
  // the process by Node's default. `finally` exits even when closing fails.
  process.once(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
