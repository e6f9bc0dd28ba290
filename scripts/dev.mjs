// `npm run dev`: the stand-in server (API only, restarted on change) and
// Vite's dev server, which proxies the API paths to it. Ctrl-C stops both.
import { spawn } from 'node:child_process'

const port = process.env.DEVSERVER_PORT || '8080'
const bin = (name) => `node_modules/.bin/${name}${process.platform === 'win32' ? '.cmd' : ''}`
const env = { ...process.env, DEVSERVER_PORT: port }

const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'devserver/main.ts', '--api-only'], { stdio: 'inherit', env: { ...env, PORT: port } }),
  spawn(bin('vite'), process.argv.slice(2), { stdio: 'inherit', env }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

for (const child of children) {
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)))
  child.on('error', (error) => {
    console.error(error.message)
    stop(1)
  })
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
