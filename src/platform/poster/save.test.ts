/*
 * Exercises savePicture along its two ways out, the share sheet and a download link, and checks
 * the names safeFileName makes. The browser side is replaced: anchor clicks are collected instead
 * of followed, object URLs are fixed, and share and canShare are put on navigator only by the
 * tests that need them. Whether clicked stays empty shows which way a picture went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { safeFileName, savePicture, SaveError } from './save'

/**
 * Seven bytes long, the size the share test expects to find on the file.
 */
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' })
/**
 * The cast makes both members optional, which TypeScript requires before they can be deleted.
 */
const nav = navigator as unknown as { share?: unknown; canShare?: unknown }

describe('saving a picture', () => {
  let clicked: HTMLAnchorElement[]
  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // Assigned rather than spied on, since a spy needs an existing function and a DOM environment
    // may have none.
    URL.createObjectURL = vi.fn(() => 'blob:poster')
    URL.revokeObjectURL = vi.fn()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // Takes away what a test put on navigator, so a later test does not start with a share sheet.
    delete nav.share
    delete nav.canShare
  })

  // Takes a function, so a rejected promise comes into being only when share is called and has a
  // caller to handle it.
  function shareSheet(outcome: () => Promise<void>) {
    const share = vi.fn((_data: ShareData) => outcome())
    Object.assign(nav, { share, canShare: vi.fn(() => true) })
    return share
  }

  it('hands the file to the share sheet where it takes files', async () => {
    const share = shareSheet(() => Promise.resolve())
    await expect(savePicture(picture(), 'XSDD2612240001.png')).resolves.toBe('saved')
    const file = share.mock.calls[0]![0].files![0]!
    expect([file.name, file.type, file.size]).toEqual(['XSDD2612240001.png', 'image/png', 7])
    expect(clicked).toHaveLength(0)
  })

  it('a share sheet closed by the user counts as cancelled, not saved', async () => {
    // The second argument becomes the exception's name. AbortError ends as cancelled,
    // NotAllowedError leads to the download, and DataError rejects with SaveError.
    shareSheet(() => Promise.reject(new DOMException('closed', 'AbortError')))
    await expect(savePicture(picture(), 'a.png')).resolves.toBe('cancelled')
    expect(clicked).toHaveLength(0)
  })

  it('falls back to the download when the sheet is no longer allowed', async () => {
    shareSheet(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    await expect(savePicture(picture(), 'a.png')).resolves.toBe('saved')
    expect(clicked.map((a) => a.download)).toEqual(['a.png'])
  })

  it('fails when the sheet fails otherwise', async () => {
    shareSheet(() => Promise.reject(new DOMException('broken', 'DataError')))
    await expect(savePicture(picture(), 'a.png')).rejects.toBeInstanceOf(SaveError)
    expect(clicked).toHaveLength(0)
  })

  it('downloads the file where nothing can share it', async () => {
    // share exists here but canShare refuses, so having the function is not enough to take that
    // way.
    Object.assign(nav, { share: vi.fn(), canShare: vi.fn(() => false) })
    await expect(savePicture(picture(), 'XSCKD2612000009.png')).resolves.toBe('saved')
    expect(clicked).toHaveLength(1)
    expect([clicked[0]!.download, clicked[0]!.href]).toEqual(['XSCKD2612000009.png', 'blob:poster'])
    expect(nav.share).not.toHaveBeenCalled()
    // No download link may remain in the page once the promise has resolved.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('refuses an empty picture', async () => {
    await expect(savePicture(new Blob([]), 'a.png')).rejects.toBeInstanceOf(SaveError)
    expect(clicked).toHaveLength(0)
  })

  // Blanks and colons each become an underscore while hyphens stay; leading dots and slashes
  // vanish, and the slash between two names turns into one underscore.
  it.each([
    ['XSDD2612240001', 'XSDD2612240001.png'],
    ['XSDD2612240001_2026-12-26 10:20:30', 'XSDD2612240001_2026-12-26_10_20_30.png'],
    ['../../etc/passwd', 'etc_passwd.png'],
    ['', 'poster.png'],
  ])('names the file %j as %j', (name, file) => {
    expect(safeFileName(name, 'png')).toBe(file)
  })
})
