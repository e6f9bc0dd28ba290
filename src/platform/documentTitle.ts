// The browser's title, for a screen that names itself without a title bar:
// shown while the screen shows, the one before restored after.

/** Shows `text` as the browser's title; the returned function puts the earlier one back. */
export function showDocumentTitle(text: string): () => void {
  const before = document.title
  document.title = text
  return () => {
    if (document.title === text) document.title = before
  }
}
