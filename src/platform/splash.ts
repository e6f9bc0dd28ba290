// The start-up splash drawn by index.html until the first screen has rendered.

export const SPLASH_ID = 'lv-splash'

export function removeSplash(): void {
  document.getElementById(SPLASH_ID)?.remove()
}
