// Writes a brotli and a gzip copy beside every text file of a build, so the sandbox serves the
// client compressed without compressing on each request. A copy that would not be smaller than
// the file itself is not written; pictures and fonts that are compressed already are left alone.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest|map)$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Compresses every compressible file under `dir`; answers the copies it wrote. */
export function precompress(dir: string): string[] {
  const written: string[] = []
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue
    const bytes = readFileSync(file)
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ]
    for (const [suffix, copy] of copies) {
      if (copy.length >= bytes.length) continue
      writeFileSync(file + suffix, copy)
      written.push(file + suffix)
    }
  }
  return written
}

/** The build step: once Vite has written its output folder, compress what it wrote. */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'corvane:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}
