// Addresses in replies are absolute and built from the request's own host, so the same data
// serves a browser on this machine and a phone on the network.
import type { FastifyRequest } from 'fastify'

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

export function requestOrigin(request: FastifyRequest): string {
  const host = hostPattern.test(request.host) ? request.host : '127.0.0.1'
  return `${request.protocol}://${host}`
}

export interface Urls {
  origin: string
  /** A stored picture value (a picture name, a root-relative or an absolute address) made absolute. */
  picture(value: string): string
  /** Root-relative `src` addresses inside HTML made absolute. */
  html(contents: string): string
}

export function createUrls(origin: string): Urls {
  return {
    origin,
    picture(value) {
      if (/^https?:\/\//.test(value)) return value
      if (value.startsWith('/')) return origin + value
      return `${origin}/static/pictures/${value}`
    },
    html(contents) {
      return contents.replace(/(\ssrc=")\/(?!\/)/g, `$1${origin}/`)
    },
  }
}
