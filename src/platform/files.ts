// Files downloaded from the web: kept under a name the app makes (never one
// taken from the address), saved to the phone, and opened in a document viewer.
import { webAddressOrNull } from './address'
import { download } from './transfer'

export interface SavedFile {
  ok: true
  statusCode: number
  /** The name the file is kept under. */
  fileName: string
  /** A local address of the file, valid while the app runs. */
  path: string
}

export type DownloadOutcome = SavedFile | { ok: false; statusCode?: number; reason: string }

const TYPE_EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/zip': 'zip',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'text/plain': 'txt',
}

/** The extension a kept file gets: from the address's last segment when it is a plain one, else from the type. */
export function extensionFor(address: string, type = ''): string {
  let last = ''
  try {
    last = new URL(address, 'http://localhost/').pathname.split('/').pop() ?? ''
  } catch {
    last = ''
  }
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(last)?.[1]
  if (fromName) return fromName.toLowerCase()
  return TYPE_EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'bin'
}

let fileCount = 0

/** A fresh file name: the time, a counter and random digits, with the extension. */
export function generatedFileName(extension: string): string {
  fileCount += 1
  const random = String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
  return `${Date.now()}${fileCount}${random}.${extension.replace(/[^a-z0-9]/gi, '') || 'bin'}`
}

/**
 * Downloads a web address (http or https only) and keeps the file under a
 * generated name; a reply other than 200 keeps nothing.
 */
export async function downloadFile(address: string): Promise<DownloadOutcome> {
  const url = webAddressOrNull(address, 'downloading a file')
  if (!url) return { ok: false, reason: 'not a web address' }
  const reply = await download(url)
  if (!reply.ok) return { ok: false, reason: reply.errMsg }
  if (reply.statusCode !== 200) {
    URL.revokeObjectURL(reply.tempFilePath)
    return { ok: false, statusCode: reply.statusCode, reason: `status ${reply.statusCode}` }
  }
  return { ok: true, statusCode: 200, fileName: generatedFileName(extensionFor(url, reply.blob.type)), path: reply.tempFilePath }
}

/** Saves a kept file to the phone (the browser's downloads) under its name. */
export function saveFile(file: Pick<SavedFile, 'fileName' | 'path'>): void {
  const anchor = document.createElement('a')
  anchor.href = file.path
  anchor.download = file.fileName
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
}

/**
 * Opens a kept file in the phone's document viewer (a browser tab). Call it
 * from the user's tap itself (see components/documentOpener): a window opened
 * once a download has ended is taken for a popup and blocked.
 */
export function openDocument(file: Pick<SavedFile, 'path'>): void {
  window.open(file.path, '_blank', 'noopener')
}
