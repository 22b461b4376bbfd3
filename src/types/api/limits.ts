// How long the texts a user types may be. The app's inputs stop there, and the server refuses a
// longer value with a message that names the field and its limit. Counted in characters.
export const textLimits = {
  /** The contact of an address or of a pickup person. */
  contact: 20,
  /** The region an address lies in, as the region picker writes it. */
  addressRegion: 60,
  /** The street, building and door of an address. */
  addressDetail: 100,
  /** Each of an evaluation's two texts, about the item and about the service. */
  evaluation: 50,
  /** A feedback's text. */
  feedback: 500,
  /** The problem description of a service booking. */
  bookingDescription: 50,
} as const

/** "联系人最多20个字": what the server answers for a value over its limit. */
export function tooLongMessage(label: string, limit: number): string {
  return `${label}最多${limit}个字`
}
