// Text colours of the dialogs, loaded with them.

// WCAG's relative luminance of an sRGB colour given as #rgb or #rrggbb.
function luminance(channels: number[]): number {
  const [r, g, b] = channels.map((c) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * A text colour darkened, hue kept, until it reads at 4.5:1 on the dialog's
 * white (a light grey "取消" would not); other colour forms are kept as given.
 */
export function readableOnWhite(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1]
  if (!hex) return color
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  let channels = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16))
  while (1.05 / (luminance(channels) + 0.05) < 4.5) channels = channels.map((c) => Math.floor(c * 0.97))
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
