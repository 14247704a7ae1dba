/**
 * Two places where happy-dom parts from browsers in ways that break DOMPurify, so server HTML in
 * page tests would be mangled (and left partly unsanitised) where Chromium cleans it properly.
 * Each fix applies only while its fault is there, and both must run before DOMPurify is imported.
 */

/**
 * happy-dom answers '' from the `nodeName` getter of `Node.prototype` and keeps the real names on
 * the subclasses. DOMPurify reads that base getter (so a clobbered `nodeName` cannot fool it) and
 * would drop every node as unknown. The base getter here asks the node's own class, as a browser's does.
 */
function fixNodeName() {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  const baseGet = base?.get
  if (!baseGet || baseGet.call(document.createElement('p')) !== '') return
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
        proto = Object.getPrototypeOf(proto)
      }
      return baseGet.call(this) as string
    },
  })
}

/** Whether removing the node an iterator stands on makes it lose its place (happy-dom does). */
function iteratorLosesPlace(): boolean {
  const box = document.createElement('div')
  box.innerHTML = '<p><i></i></p><b></b>'
  const it = document.createNodeIterator(box, NodeFilter.SHOW_ELEMENT)
  const seen: string[] = []
  for (let n = it.nextNode(); n; n = it.nextNode()) {
    seen.push(n.nodeName)
    if (n.nodeName === 'I') n.parentNode?.removeChild(n)
  }
  return !seen.includes('B')
}

function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let prev = node.previousSibling
  if (!prev) return node.parentNode
  while (prev.lastChild) prev = prev.lastChild
  return prev
}

/** A NodeIterator that follows the DOM standard's removing steps. */
class StandardNodeIterator {
  referenceNode: Node
  pointerBeforeReferenceNode = true

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.referenceNode = root
  }

  private accept(node: Node): number {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return NodeFilter.FILTER_SKIP
    if (!this.filter) return NodeFilter.FILTER_ACCEPT
    return typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
  }

  private traverse(forward: boolean): Node | null {
    let node: Node | null = this.referenceNode
    let before = this.pointerBeforeReferenceNode
    for (;;) {
      if (forward) {
        if (!before) node = following(node, this.root)
        before = false
      } else {
        if (before) node = preceding(node, this.root)
        before = true
      }
      if (!node) return null
      if (this.accept(node) === NodeFilter.FILTER_ACCEPT) break
    }
    this.referenceNode = node
    this.pointerBeforeReferenceNode = before
    return node
  }

  nextNode() {
    return this.traverse(true)
  }

  previousNode() {
    return this.traverse(false)
  }

  detach() {}

  /** The standard's pre-removing steps, run before `gone` leaves the tree. */
  beforeRemove(gone: Node) {
    if (gone === this.root || !gone.contains(this.referenceNode)) return
    if (this.pointerBeforeReferenceNode) {
      const next = following(gone, this.root, true)
      if (next && this.root.contains(next)) {
        this.referenceNode = next
        return
      }
      this.pointerBeforeReferenceNode = false
    }
    let prev = gone.previousSibling
    if (!prev) {
      this.referenceNode = gone.parentNode ?? this.root
      return
    }
    while (prev.lastChild) prev = prev.lastChild
    this.referenceNode = prev
  }
}

/** The prototype that really holds a member; happy-dom's globals are subclasses of the classes its nodes use. */
function holderOf(obj: object, prop: string): Record<string, unknown> {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p))
    if (Object.hasOwn(p, prop)) return p as Record<string, unknown>
  throw new Error(`no ${prop} on ${String(obj)}`)
}

function fixNodeIterator() {
  if (!iteratorLosesPlace()) return
  const live = new Set<WeakRef<StandardNodeIterator>>()
  const beforeRemove = (gone: Node) => {
    for (const ref of live) {
      const it = ref.deref()
      if (it) it.beforeRemove(gone)
      else live.delete(ref)
    }
  }
  holderOf(document, 'createNodeIterator').createNodeIterator = function (
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ) {
    const it = new StandardNodeIterator(root, whatToShow, filter)
    live.add(new WeakRef(it))
    return it
  }
  const nodes = holderOf(document.createElement('p'), 'removeChild')
  const removeChild = nodes.removeChild as Node['removeChild']
  nodes.removeChild = function <T extends Node>(this: Node, child: T): T {
    if (child?.parentNode === this) beforeRemove(child)
    return removeChild.call(this, child) as T
  }
  const replaceChild = nodes.replaceChild as Node['replaceChild']
  nodes.replaceChild = function <T extends Node>(this: Node, node: Node, child: T): T {
    if (child?.parentNode === this) beforeRemove(child)
    return replaceChild.call(this, node, child) as T
  }
}

/**
 * The test window carries a `scrollTop` that reads undefined, which browsers' windows do not have.
 * Libraries that ask `'scrollTop' in el` then read the window's scroll as NaN, so a list scrolled by
 * the window never counts as at its top (Vant's pull-to-refresh never starts). It goes, and such
 * code reads `pageYOffset` as in a browser.
 */
function fixWindowScrollTop() {
  const own = Object.getOwnPropertyDescriptor(window, 'scrollTop')
  if (!own?.configurable || typeof (window as unknown as { scrollTop?: unknown }).scrollTop === 'number')
    return
  delete (window as unknown as { scrollTop?: unknown }).scrollTop
}

fixNodeName()
fixNodeIterator()
fixWindowScrollTop()
