// Files downloaded from the web: kept under a name the app makes (never one
// taken from the address), saved to the phone, and opened in a document viewer.
import { webAddressOrNull } from './address'
import { download } from './transfer'

export interface SavedFile {
  ok: true
  statusCode: number
  /** The name the file is kept under. */
  fileName: string
  /** A local address of the file, valid while the app runs; served with a safe type. */
  path: string
  /** Whether the document viewer may open it: a PDF, Office document or picture. */
  openable: boolean
}

export type DownloadOutcome = SavedFile | { ok: false; statusCode?: number; reason: string }

/** The refusal for a kept file that is not a PDF, Office document or picture. */
export const UNSUPPORTED_DOCUMENT = '该文件类型不支持打开'

// The kinds that may be opened, by extension, with the type they are served
// as. Pages, SVG and XML are left out: opened from the app's origin their
// scripts would run as the app.
const OPENABLE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

const TYPE_EXTENSIONS: Record<string, string> = {
  ...Object.fromEntries(Object.entries(OPENABLE_TYPES).filter(([extension]) => extension !== 'jpeg').map(([extension, type]) => [type, extension])),
  'application/zip': 'zip',
  'text/plain': 'txt',
}

// Types of content that can carry scripts: refused whatever the name says.
const ACTIVE_TYPE = /html|xml|svg|javascript|ecmascript/
// Anything not openable is kept as bare bytes, which no viewer renders.
const INERT_TYPE = 'application/octet-stream'

const bareType = (type: string) => type.split(';')[0].trim().toLowerCase()

function nameExtension(address: string): string | undefined {
  let last = ''
  try {
    last = new URL(address, 'http://localhost/').pathname.split('/').pop() ?? ''
  } catch {
    last = ''
  }
  return /\.([a-z0-9]{1,5})$/i.exec(last)?.[1]?.toLowerCase()
}

/** The extension a kept file gets: from the address's last segment when it is a plain one, else from the type. */
export function extensionFor(address: string, type = ''): string {
  return nameExtension(address) ?? TYPE_EXTENSIONS[bareType(type)] ?? 'bin'
}

/**
 * What a downloaded file is served as: the reply's type when it is an
 * openable one (the name's extension when that agrees); else, unless the type
 * is one that can carry scripts, the type of the name's extension when that
 * is openable; anything else is not openable.
 */
export function documentKind(address: string, type = ''): { extension: string; type: string; openable: boolean } {
  const told = bareType(type)
  const named = nameExtension(address)
  const fromType = TYPE_EXTENSIONS[told]
  if (fromType && OPENABLE_TYPES[fromType]) {
    const extension = named && OPENABLE_TYPES[named] === told ? named : fromType
    return { extension, type: told, openable: true }
  }
  if (!ACTIVE_TYPE.test(told) && named && OPENABLE_TYPES[named]) return { extension: named, type: OPENABLE_TYPES[named], openable: true }
  return { extension: extensionFor(address, type), type: INERT_TYPE, openable: false }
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
  URL.revokeObjectURL(reply.tempFilePath)
  const kind = documentKind(url, reply.blob.type)
  const path = URL.createObjectURL(new Blob([reply.blob], { type: kind.type }))
  return { ok: true, statusCode: 200, fileName: generatedFileName(kind.extension), path, openable: kind.openable }
}

/**
 * Opens a kept file in the phone's document viewer (a browser tab); false,
 * opening nothing, for a file that is not openable. Call it from the user's
 * tap itself (see components/documentOpener): a window opened once a
 * download has ended is taken for a popup and blocked.
 */
export function openDocument(file: Pick<SavedFile, 'path' | 'openable'>): boolean {
  if (!file.openable) return false
  window.open(file.path, '_blank', 'noopener')
  return true
}
