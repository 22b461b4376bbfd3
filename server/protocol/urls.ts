// Addresses in replies are absolute and start with the sandbox's configured public origin, never
// with the request's Host header, which any client can set to whatever it likes.

export interface Urls {
  /** The scheme, host and port addresses start with now. */
  origin(): string
  /** A stored picture value (a picture name, a root-relative or an absolute address) made absolute. */
  picture(value: string): string
  /** Root-relative `src` addresses inside HTML made absolute. */
  html(contents: string): string
}

/** `origin` is read at each use: a sandbox on a port picked at start knows it only once listening. */
export function createUrls(origin: () => string): Urls {
  return {
    origin,
    picture(value) {
      if (/^https?:\/\//.test(value)) return value
      if (value.startsWith('/')) return origin() + value
      return `${origin()}/static/pictures/${value}`
    },
    html(contents) {
      return contents.replace(/(\ssrc=")\/(?!\/)/g, `$1${origin()}/`)
    },
  }
}
