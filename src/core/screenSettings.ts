// Settings that only lazily loaded screens read, kept out of config.ts so
// that the first load does not carry them. Read as config.ts reads its own:
// an unset or empty VITE_… variable takes the default.
import { settingsOf } from '@/shared/settings'

const setting = settingsOf(import.meta.env)

/** Where the desktop tool Brevalt is downloaded: a bare host name, shown and copied as it is. */
export const brevaltDownloadHost = setting('VITE_BREVALT_DOWNLOAD_HOST', 'download.lorvane.com')
