/** The origin that serves the app, with a trailing "/". */
export function appOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost/' : `${window.location.origin}/`
}

