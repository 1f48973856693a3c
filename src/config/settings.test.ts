/*
 * Checks which required settings count as missing and how the start-up warning names them.
 */
import { describe, expect, it } from 'vitest'
import { missingSettings, REQUIRED_SETTINGS, settingsWarning } from '.'

/**
 * Rows override single settings after spreading this complete set.
 */
const all = Object.fromEntries(REQUIRED_SETTINGS.map((k) => [k, 'x']))

describe('the settings a production build needs', () => {
  it.each([
    ['none given', {}, [...REQUIRED_SETTINGS]],
    ['all given', all, []],
    ['a blank counts as missing', { ...all, VITE_CIPHER_KEY: '  ' }, ['VITE_CIPHER_KEY']],
    [
      'the service addresses missing',
      { ...all, VITE_FRONT_BASE: '', VITE_ADMIN_BASE: undefined },
      ['VITE_FRONT_BASE', 'VITE_ADMIN_BASE'],
    ],
  ])('%s', (_what, values, missing) => {
    // toEqual compares order too, so the result must follow REQUIRED_SETTINGS; undefined, empty
    // and blank values are all reported.
    expect(missingSettings(values)).toEqual(missing)
  })

  it('warns plainly, naming what is missing, and not at all when nothing is', () => {
    expect(settingsWarning([])).toBeUndefined()
    const w = settingsWarning(['VITE_FRONT_BASE', 'VITE_CIPHER_KEY'])!
    expect(w).toContain('VITE_FRONT_BASE, VITE_CIPHER_KEY')
    expect(w).toContain('占位地址')
  })
})
