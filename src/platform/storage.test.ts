/*
 * Writes values through setStorageSync or straight into localStorage and checks what each typed
 * reader makes of them. No test clears the store, so a test relies on the keys it writes itself or
 * on ones nobody wrote before.
 */
import { describe, expect, it } from 'vitest'
import { getStorageBoolean, getStorageRecord, getStorageSync, getStorageText, setStorageSync } from './storage'

describe('key-value store', () => {
  it('keeps texts, booleans and records with their types', () => {
    setStorageSync('t', 'Bearer x')
    setStorageSync('b', false)
    setStorageSync('r', { FNICKNAME: '李四' })
    expect(getStorageSync('t')).toBe('Bearer x')
    expect(getStorageSync('b')).toBe(false)
    expect(getStorageRecord('r')).toEqual({ FNICKNAME: '李四' })
  })

  // null leaves the key unset, so this case has to run before the one that writes broken text
  // under the same key.
  it.each([
    ['an absent key', null],
    ['a value that is not JSON', '{broken'],
  ])('reads %s as the empty text', (_name, raw) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
    expect(getStorageText('k')).toBe('')
    expect(getStorageBoolean('k')).toBe(false)
    expect(getStorageRecord('k')).toBeNull()
  })

  it('types its readers: a record is no text, a text is no record', () => {
    setStorageSync('r', { a: 1 })
    setStorageSync('t', 'x')
    expect(getStorageText('r')).toBe('')
    expect(getStorageRecord('t')).toBeNull()
    expect(getStorageBoolean('t')).toBe(false)
  })
})
