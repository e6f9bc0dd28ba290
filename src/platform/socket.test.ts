/*
 * Runs `connectSocket` against real servers on the loopback address and compares the order of its
 * callbacks with an expected log. `wsServer` supplies a peer that keeps its clients and what they
 * sent, `recorder` turns the callbacks into lines of text, and `until` polls for the network to
 * catch up. Servers are queued in `cleanups` and shut down after the test.
 */
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { connectSocket, type SocketEvents } from './socket'

/** Waits on real I/O, also while timers are faked. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting')
    // `setImmediate` lets pending I/O run, and it stays real in the timeout test, which fakes
    // nothing but `setTimeout` and `clearTimeout`.
    await new Promise((resolve) => setImmediate(resolve))
  }
}

function recorder() {
  const log: string[] = []
  const events: Required<SocketEvents> = {
    onOpen: () => log.push('open'),
    onMessage: (text) => log.push(`message ${text}`),
    onError: () => log.push('error'),
    // An empty reason would leave a trailing space, so the line is trimmed: code 1000 with no
    // reason gives "close 1000".
    onClose: ({ code, reason }) => log.push(`close ${code} ${reason}`.trim()),
  }
  return { log, events, closes: () => log.filter((line) => line.startsWith('close')).length }
}

async function wsServer(): Promise<{ server: WebSocketServer; url: string; clients: ServerSocket[]; received: string[] }> {
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise((resolve) => server.once('listening', resolve))
  const clients: ServerSocket[] = []
  const received: string[] = []
  server.on('connection', (client) => {
    clients.push(client)
    client.on('message', (data) => received.push(String(data)))
  })
  return { server, url: `ws://127.0.0.1:${(server.address() as { port: number }).port}/im`, clients, received }
}

describe('connectSocket', () => {
  const cleanups: (() => void)[] = []
  afterEach(() => {
    vi.useRealTimers()
    // `splice(0)` empties the list as it hands it over, so no cleanup runs again after a later
    // test.
    for (const cleanup of cleanups.splice(0)) cleanup()
  })

  it('carries text both ways and reports the server closing it once, with its code', async () => {
    const { server, url, clients, received } = await wsServer()
    cleanups.push(() => server.close())
    const { log, events, closes } = recorder()
    const connection = connectSocket(url, events)
    // Text sent while connecting is refused, not queued: `received` later holds just the second
    // message.
    expect(connection.send('too early')).toBe(false)

    await until(() => log.includes('open'))
    expect(connection.isOpen).toBe(true)
    expect(connection.send('{"lwp":"reg_device"}')).toBe(true)
    await until(() => received.length === 1)
    expect(received).toEqual(['{"lwp":"reg_device"}'])

    clients[0].send('{"lwp":"sync_msg","conversation_list":[]}')
    // A binary frame arrives as an ArrayBuffer and must reach `onMessage` as decoded text.
    clients[0].send(Buffer.from('{"lwp":"二进制"}'), { binary: true })
    await until(() => log.length === 3)
    clients[0].close(4001, 'bye')
    await until(() => closes() === 1)

    expect(log).toEqual(['open', 'message {"lwp":"sync_msg","conversation_list":[]}', 'message {"lwp":"二进制"}', 'close 4001 bye'])
    expect(connection.isOpen).toBe(false)
    expect(connection.send('after')).toBe(false)
  })

  it('reports a close of its own at once and nothing from the server afterwards', async () => {
    const { server, url, clients } = await wsServer()
    cleanups.push(() => server.close())
    const { log, events } = recorder()
    const connection = connectSocket(url, events)
    await until(() => log.includes('open') && clients.length === 1)

    connection.close()
    // Nothing is awaited after `close()`, so this proves that `onClose` runs inside the call,
    // before the server can answer.
    expect(log).toEqual(['open', 'close 1000'])
    clients[0].send('{"lwp":"late"}')
    await new Promise((resolve) => setTimeout(resolve, 50))
    // A second close finds the connection already ended and adds no line.
    connection.close()
    expect(log).toEqual(['open', 'close 1000'])
  })

  it.each([
    ['nobody listens on the port', async () => {
      const { server, url } = await wsServer()
      // Closing the server first yields a port that was free a moment ago and now refuses
      // connections.
      await new Promise((resolve) => server.close(resolve))
      return url
    }],
    ['the address is not a WebSocket address', async () => 'http://127.0.0.1:1/im'],
    ['the address is malformed', async () => 'not an address'],
  ])('ends with one close and no open when %s', async (_case, address) => {
    const { log, events, closes } = recorder()
    const connection = connectSocket(await address(), events)
    await until(() => closes() === 1)
    // Leaves time for a surplus close to show up before the log is counted.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(log.filter((line) => line !== 'error')).toHaveLength(1)
    expect(log).not.toContain('open')
    expect(connection.isOpen).toBe(false)
  })

  it('gives up a connection that has not opened after 60 seconds', async () => {
    // Accepts TCP but never answers the upgrade.
    const sockets: Socket[] = []
    let dropped = false
    const silent: Server = createServer((socket) => {
      sockets.push(socket)
      socket.on('close', () => { dropped = true })
      // Unread data would hold back the socket's end, and `dropped` would never be set.
      socket.resume()
    })
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    cleanups.push(() => {
      for (const socket of sockets) socket.destroy()
      silent.close()
    })
    // Must come before `connectSocket`, so that its connect timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { log, events } = recorder()
    connectSocket(`ws://127.0.0.1:${(silent.address() as { port: number }).port}/im`, events)
    await until(() => sockets.length === 1)

    // One millisecond short of the 60,000 limit nothing is reported; the next one brings the error
    // and the close together.
    vi.advanceTimersByTime(59_999)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['error', 'close 1006 connect timeout'])
    // Giving up must also let go of the TCP connection, which the server sees as a close.
    await until(() => dropped)
  })
})
