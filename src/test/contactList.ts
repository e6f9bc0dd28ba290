// Screen tests of screens with a contact list (components/contacts): its
// end reached, and what it shows.
import type { Screen } from './harness'

function listOf(route: string): HTMLElement {
  const list = document.querySelector<HTMLElement>(`section.lv-page[data-route="${route}"] .contact-list`)
  if (!list) throw new Error(`no contact list on ${route}`)
  return list
}

/**
 * Scrolls the list of the screen on `route` to its end. happy-dom lays
 * nothing out, so the list is first made to look long and scrolled away from
 * its end: every call is a new arrival there.
 */
export async function reachListEnd(screen: Screen, route: string): Promise<void> {
  const list = listOf(route)
  for (const height of [10_000, 0]) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height })
    list.dispatchEvent(new Event('scroll'))
  }
  await screen.settle()
}

/** Headings and names in the order they stand, as "heading: name, name". */
export function listed(route: string): string[] {
  const lines: string[] = []
  for (const rows of listOf(route).querySelectorAll('.contact-list__rows')) {
    const heading = rows.previousElementSibling?.textContent?.trim() ?? ''
    const names = [...rows.querySelectorAll('.contact-row__name')].map((n) => n.textContent?.trim() ?? '')
    lines.push(`${heading}: ${names.join(', ')}`)
  }
  return lines
}
