// The stand-in for the company's servers: partner API, servlets, content API,
// image host and, when built, the app itself, all from one origin.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { DEFAULT_SIGN_KEY } from '../src/shared/defaults'
import { SERVER_PATH_PREFIXES } from '../src/shared/serverPaths'
import { createContext, type DevModule } from './context'
import { registerFaults } from './faults'
import { DEFAULT_DEMO_PASSWORD } from './fixtures/users'
import { registerImageHost } from './images'
import { modules } from './modules'
import { fail } from './reply'

export interface ServerOptions {
  signKey?: string
  /** Folder of the built app; served at "/" when it holds an index.html. */
  distDir?: string | null
  logger?: boolean
  demoPassword?: string
  /** Where codes and failures are reported (the console in `main.ts`); silent by default. */
  print?: (line: string) => void
  /** Modules registered after the standard ones (tests use this for their own routes). */
  extraModules?: DevModule[]
}

const MiB = 1024 * 1024

/** Paths that belong to the servers, and the stand-in's own; the app's index.html never answers for them. */
const API_PREFIXES = [...SERVER_PATH_PREFIXES, '/__dev/']

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1))
}

function looksLikeFile(path: string): boolean {
  return /\.[^/]+$/.test(path)
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const print = options.print ?? (() => undefined)
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * MiB })
  await app.register(formbody)
  // Each endpoint refuses its own sizes; the largest it takes is a 20 MiB certificate photo.
  await app.register(multipart, { limits: { fileSize: 20 * MiB + 1, files: 10 } })
  await app.register(websocket)

  const ctx = createContext({
    app,
    signKey: options.signKey ?? DEFAULT_SIGN_KEY,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    print,
  })
  registerFaults(ctx)
  for (const register of [...modules, ...(options.extraModules ?? [])]) register(ctx)
  registerImageHost(ctx)

  const dist = options.distDir ? resolve(options.distDir) : null
  const serveApp = dist !== null && existsSync(join(dist, 'index.html'))
  if (serveApp) {
    await app.register(fastifyStatic, { root: dist })
    // Browsers ask for an icon on their own; without one the app's page logs a 404.
    if (!existsSync(join(dist, 'favicon.ico'))) app.get('/favicon.ico', (_request, reply) => reply.code(204).send())
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const page = request.method === 'GET' || request.method === 'HEAD'
    if (serveApp && page && !isApiPath(path) && !looksLikeFile(path)) {
      // Not returned: a reply is a thenable, and handing it back makes Fastify wait on it again.
      reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html')
      return
    }
    reply.code(404).send(fail(`没有这个地址：${request.method} ${path}`))
  })

  app.setErrorHandler((thrown, request, reply) => {
    const error = thrown instanceof Error ? (thrown as Error & { statusCode?: unknown }) : new Error(String(thrown))
    const code = 'statusCode' in error ? error.statusCode : undefined
    const status = typeof code === 'number' && code >= 400 ? code : 500
    if (status >= 500) print(`${request.method} ${request.url} failed: ${error.stack ?? error.message}`)
    return reply.code(status).send(fail(status >= 500 ? '服务器内部错误' : error.message))
  })

  return app
}
