/*
 * Checks the two display helpers for evaluations with tables of cases: the masking of a nickname
 * and the turning of a score into five stars. Each row is a test of its own with its values in the
 * title, so a failure names the input that broke.
 */
import { describe, expect, it } from 'vitest'
import { maskNickname, starRow } from './evaluation'

describe('evaluation display', () => {
  // The last case guards against cutting by UTF-16 unit: the emoji takes two, and keeping only the
  // last would show a broken character. An empty name still gives four asterisks.
  it.each([
    { nickname: '', shown: '****' },
    { nickname: '王', shown: '***王' },
    { nickname: '张小明', shown: '***明' },
    { nickname: 'Tom', shown: '***m' },
    { nickname: '开心😀', shown: '***😀' },
  ])('masks the nickname "$nickname" as "$shown"', ({ nickname, shown }) => {
    expect(maskNickname(nickname)).toBe(shown)
  })

  // A fraction becomes a half star and is not rounded: 4.9 gives four full stars and a half, not
  // five. NaN gives an empty row.
  it.each([
    { score: 0, row: ['empty', 'empty', 'empty', 'empty', 'empty'] },
    { score: 0.5, row: ['half', 'empty', 'empty', 'empty', 'empty'] },
    { score: 1.5, row: ['full', 'half', 'empty', 'empty', 'empty'] },
    { score: 3, row: ['full', 'full', 'full', 'empty', 'empty'] },
    { score: 3.5, row: ['full', 'full', 'full', 'half', 'empty'] },
    { score: 4, row: ['full', 'full', 'full', 'full', 'empty'] },
    { score: 4.9, row: ['full', 'full', 'full', 'full', 'half'] },
    { score: 5, row: ['full', 'full', 'full', 'full', 'full'] },
    { score: Number.NaN, row: ['empty', 'empty', 'empty', 'empty', 'empty'] },
  ])('shows the score $score as $row', ({ score, row }) => {
    expect(starRow(score)).toEqual(row)
  })
})
