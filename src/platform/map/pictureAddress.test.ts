/*
 * Checks which marker pictures are kept and which are dropped, with the base address passed in so
 * that no result depends on the document the tests run in. Two tables resolve addresses against a
 * web page, and the last test repeats the idea for an app loaded from a file: address.
 */
import { describe, expect, it } from 'vitest'
import { safePictureAddress } from './pictureAddress'

/**
 * Without a trailing slash the last segment counts as a file name, so 'static/a.png' resolves
 * beside it, under /components/gd-map/.
 */
const APP = 'https://app.velto.example/components/gd-map/MapLabelMarkerContainer'

describe('marker pictures', () => {
  it.each([
    ['https://img.example.com/store/1.png', 'https://img.example.com/store/1.png'],
    ['http://img.example.com/store/1.png', 'http://img.example.com/store/1.png'],
    ['  https://img.example.com/a.png  ', 'https://img.example.com/a.png'],
    ['/static/images/icon/icon_add.png', 'https://app.velto.example/static/images/icon/icon_add.png'],
    ['static/a.png', 'https://app.velto.example/components/gd-map/static/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('shows %s', (icon, shown) => {
    expect(safePictureAddress(icon, APP)).toBe(shown)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['file:///etc/passwd'],
    ['blob:https://app.velto.example/1b2c'],
    ['ftp://files.example.com/a.png'],
    ['http://'],
    [''],
    ['   '],
    [undefined],
    [null],
    [42],
    [{ src: 'https://img.example.com/a.png' }],
  ])('drops %j', (icon) => {
    expect(safePictureAddress(icon, APP)).toBeUndefined()
  })

  // File and data addresses both report the origin "null", so here the protocol comparison is what
  // keeps the app's own file and drops the data: picture.
  it("takes the app's own addresses of a packaged app too", () => {
    const packaged = 'file:///android_asset/www/index.html'
    expect(safePictureAddress('static/a.png', packaged)).toBe('file:///android_asset/www/static/a.png')
    expect(safePictureAddress('data:image/png;base64,AAAA', packaged)).toBeUndefined()
  })
})
