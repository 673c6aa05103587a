// Hands a finished picture to the phone: the system share sheet where it takes files (from
// which the user saves it to the album), else a download of the file.

export type SaveOutcome = 'saved' | 'cancelled'

export class SaveError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'SaveError'
  }
}

/** A name a file system takes: letters, digits, "-" and "_" only. */
export function safeFileName(name: string, extension: string): string {
  const base = String(name ?? '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
  return `${base || 'poster'}.${extension}`
}

function download(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser reads the file after the click; give it time before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

const errorName = (err: unknown) => (err instanceof Error || err instanceof DOMException ? err.name : '')

/**
 * Saves a picture. Resolves "saved" once the picture was handed over whole, "cancelled" when
 * the user closed the share sheet; rejects when it could not be handed over.
 */
export async function savePicture(picture: Blob, fileName: string, title = fileName): Promise<SaveOutcome> {
  if (!(picture instanceof Blob) || picture.size === 0) throw new SaveError('no picture to save')
  const file = new File([picture], fileName, { type: picture.type || 'image/png' })
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title })
      return 'saved'
    } catch (err) {
      if (errorName(err) === 'AbortError') return 'cancelled'
      // No user gesture left (some browsers count the wait for the picture) or sharing refused:
      // the download still saves it.
      if (errorName(err) !== 'NotAllowedError')
        throw new SaveError('the share sheet refused the picture', { cause: err })
    }
  }
  try {
    download(file)
  } catch (err) {
    throw new SaveError('the picture could not be downloaded', { cause: err })
  }
  return 'saved'
}
