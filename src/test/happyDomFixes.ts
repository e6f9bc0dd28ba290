// Two places where happy-dom parts from the DOM standard and DOMPurify then
// keeps or drops the wrong nodes. Tests that sanitise HTML import this before
// anything imports DOMPurify, which reads these methods when it loads.

// happy-dom's NodeIterator loses its place when the node it stands on is
// removed (DOMPurify removes nodes while iterating); this one goes on from the
// node that preceded the removed one, as the standard says.

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

function shows(whatToShow: number, node: Node): boolean {
  return (whatToShow & (1 << (node.nodeType - 1))) !== 0
}

function createNodeIterator(this: Document, root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let reference: Node | null = null
  let before: Node | null = null
  const accepts = (node: Node) => {
    if (!shows(whatToShow, node)) return false
    if (!filter) return true
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }
  const iterator = {
    root,
    whatToShow,
    filter,
    get referenceNode() {
      return reference ?? root
    },
    pointerBeforeReferenceNode: false,
    nextNode(): Node | null {
      let node: Node | null
      if (reference === null) node = root
      else if (reference === root || root.contains(reference)) node = following(reference, root)
      else node = before ? following(before, root) : null
      for (; node; node = following(node, root)) {
        if (!accepts(node)) continue
        before = preceding(node, root)
        reference = node
        return node
      }
      return null
    },
    previousNode(): Node | null {
      throw new Error('not needed by the tests')
    },
    detach() {},
  }
  return iterator as unknown as NodeIterator
}

// The documents of a window are made from the window's own classes: patch where the method lives.
for (let proto: object | null = Object.getPrototypeOf(document); proto; proto = Object.getPrototypeOf(proto)) {
  if (Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) {
    Object.defineProperty(proto, 'createNodeIterator', { value: createNodeIterator, configurable: true, writable: true })
    break
  }
}

// DOMPurify reads `nodeName` through Node's own getter; happy-dom answers ""
// there and keeps the real name on each node class. Dispatch to the class's.
const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return baseName?.get?.call(this) ?? ''
  },
})

interface HappyDomSettings {
  enableIframePageLoading: boolean
  fetch: { interceptor: { beforeAsyncRequest: (context: { request: Request }) => Promise<Response> } | null }
}

/**
 * Lets embedded pages load, from this table of paths and HTML instead of the
 * network (happy-dom refuses to load them otherwise); unknown paths load blank.
 */
export function framePages(pages: Record<string, string> = {}): void {
  const settings = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings
  settings.enableIframePageLoading = true
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }) =>
      new Response(pages[new URL(request.url).pathname] ?? '<html><head></head><body></body></html>', { headers: { 'content-type': 'text/html' } }),
  }
}
