// The one reader of settings, for the app (VITE_… variables fixed at build
// time) and the stand-in (its process environment) alike.

/** Where settings are read from: `import.meta.env` or `process.env`. */
export type SettingSource = Readonly<Record<string, unknown>>

/** A reader of `source`: a setting's value, or `fallback` when it is unset or empty. */
export function settingsOf(source: SettingSource): (name: string, fallback: string) => string {
  return (name, fallback) => {
    const value = source[name]
    return typeof value === 'string' && value !== '' ? value : fallback
  }
}
