/*
 * Checks the two steps that give a plain browser its system name: queryOs finds `os` in an
 * address, and chooseSystemName weighs it against the remembered name and the build setting. Both
 * take plain values, so the cases need no real address or sessionStorage.
 */
import { describe, expect, it } from 'vitest'
import { chooseSystemName, queryOs } from './system'

describe('system name of a plain browser', () => {
  it.each([
    { query: null, remembered: null, setting: '', name: 'web', remember: undefined },
    { query: null, remembered: null, setting: 'android', name: 'android', remember: undefined },
    { query: 'android', remembered: null, setting: '', name: 'android', remember: 'android' },
    { query: 'IOS', remembered: 'android', setting: 'android', name: 'ios', remember: 'ios' },
    { query: 'web', remembered: 'android', setting: 'android', name: 'web', remember: 'web' },
    { query: null, remembered: 'android', setting: 'ios', name: 'android', remember: undefined },
    { query: 'symbian', remembered: null, setting: 'ios', name: 'ios', remember: undefined },
    { query: null, remembered: 'junk', setting: 'junk', name: 'web', remember: undefined },
  ])(
    'query $query, remembered $remembered, setting "$setting" acts as $name',
    ({ name, remember, ...sources }) => {
      // Only a valid query yields `remember`: 'IOS' is lowered to 'ios' and beats the remembered
      // 'android', while 'symbian' falls through to the setting 'ios'.
      expect(chooseSystemName(sources)).toEqual(remember ? { name, remember } : { name })
    },
  )

  it.each([
    [{ search: '?os=android', hash: '' }, 'android'],
    [{ search: '', hash: '#/pages/index/index?os=ios' }, 'ios'],
    [{ search: '?x=1', hash: '#/pages/index/index' }, null],
  ])('reads os from %o', (location, os) => {
    expect(queryOs(location)).toBe(os)
  })
})
