/*
 * Exercises the pick filter and the picture-address check with small in-memory files, whose MIME
 * type alone decides whether they count as picture or video.
 */
import { describe, expect, it } from 'vitest'
import { admitPicked, isImageAddress } from './mediaFiles'

const img = (name: string) => new File(['x'], name, { type: 'image/jpeg' })
const vid = (name: string) => new File(['x'], name, { type: 'video/mp4' })
const limits = { maxCount: 4, maxVideo: 1 }
const names = (files: File[]) => files.map((f) => f.name)

describe('admitPicked', () => {
  // Each row gives the files already held, the new pick, the names let through and the refusal
  // reported.
  it.each([
    ['four pictures fit', [], [img('a'), img('b'), img('c'), img('d')], ['a', 'b', 'c', 'd'], null],
    ['a fifth file is refused', [img('a'), img('b'), img('c')], [img('d'), img('e')], ['d'], 'count'],
    ['nothing more once four are held', [img('a'), img('b'), img('c'), img('d')], [img('e')], [], 'count'],
    ['one video with pictures fits', [img('a')], [vid('v'), img('b')], ['v', 'b'], null],
    ['a second video is refused, pictures after it pass', [vid('v')], [vid('w'), img('b')], ['b'], 'video'],
    ['two videos in one pick keep the first', [], [vid('v'), vid('w')], ['v'], 'video'],
    [
      'a file that is neither picture nor video is refused',
      [],
      [new File(['x'], 'doc', { type: 'application/pdf' })],
      [],
      'type',
    ],
  ])('%s', (_name, held, picked, admitted, refused) => {
    // With a, b and c held, d passes as 3 + 0 is below 4; e then meets 3 + 1 = 4 and ends the pick
    // with "count".
    const result = admitPicked(picked, held, limits)
    expect(names(result.admitted)).toEqual(admitted)
    expect(result.refused).toBe(refused)
  })
})

describe('isImageAddress', () => {
  // The extension needs a dot before it and the end, "?" or "#" after it, in either case, so
  // "/png/readme" fails while "a.png?x=1" passes.
  it.each([
    ['https://x.test/a.JPG', true],
    ['https://x.test/a.png?x=1', true],
    ['https://x.test/a.mp4', false],
    ['https://x.test/png/readme', false],
  ])('%s → %s', (address, expected) => {
    expect(isImageAddress(address)).toBe(expected)
  })
})
