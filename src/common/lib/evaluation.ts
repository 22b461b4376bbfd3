// How evaluations are shown: the evaluator's nickname masked, and a score as five stars.

/** "***" and the nickname's last character (a whole character, also outside the BMP); "****" for none. */
export function maskNickname(nickname: string): string {
  const last = Array.from(nickname).at(-1)
  return last === undefined ? '****' : `***${last}`
}

export type Star = 'full' | 'half' | 'empty'

/**
 * The five stars of a score: stars 1 to 4 are full from their own number up and half just below
 * it; the fifth is full only for exactly 5. A score that is no number shows five empty stars.
 */
export function starRow(score: number): Star[] {
  return [1, 2, 3, 4, 5].map((i) => {
    if (i === 5 ? score === 5 : score >= i) return 'full'
    if (score > i - 1 && score < i) return 'half'
    return 'empty'
  })
}
