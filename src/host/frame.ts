/**
 * Resolves in a task of its own once the next frame has been drawn, or a little while later where
 * no frame comes (a hidden page). A message, not a timer, ends the wait: no clamp delays it.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel()
    port1.onmessage = () => {
      port1.close()
      resolve()
    }
    const post = () => port2.postMessage(null)
    const fallback = setTimeout(post, 100)
    requestAnimationFrame(() => {
      clearTimeout(fallback)
      post()
    })
  })
}
