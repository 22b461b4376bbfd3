/*
 * Checks the rules a release of the native shells must pass: which server hosts are refused, what
 * a build with VITE_SANDBOX=0 leaves out, and where a setting is looked up first. The host rules
 * are tried twice, in-process through a lookup function and again by running the release script as
 * a child process, because that script changes its environment and exits. The bundle checks run
 * real Vite builds into temporary folders, hence their long time-out.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readSetting, releaseProblems, shellHosts } from './shell-settings'

/**
 * Every host starts out valid, so a reported problem can come only from the change a case makes.
 * An empty string in `changes` stays empty, since `??` replaces only a missing value.
 */
const https = Object.fromEntries(shellHosts.map((name) => [name, 'https://api.example.com']))
const problemsWith = (changes: Record<string, string>) =>
  releaseProblems((name) => ({ ...https, ...changes })[name] ?? '')

describe('a release build of the shells', () => {
  it('goes ahead when every server is an https:// address', () => {
    expect(problemsWith({})).toEqual([])
  })

  it.each([
    ['VITE_API_BASE', '', /VITE_API_BASE is empty/],
    ['VITE_API_TEST_BASE', 'http://192.168.1.20:8080', /VITE_API_TEST_BASE uses plain HTTP/],
    ['VITE_UPLOAD_BASE', 'HTTP://files.example.com', /VITE_UPLOAD_BASE uses plain HTTP/],
    ['VITE_IMAGE_BASE', 'img.example.com', /VITE_IMAGE_BASE is not an address/],
    ['VITE_GEO_BASE', 'ftp://geo.example.com', /VITE_GEO_BASE must be an https:\/\/ address/],
  ])('refuses %s set to "%s"', (name, value, problem) => {
    const problems = problemsWith({ [name]: value })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })

  it('stops before building, with exit code 1 and every problem named', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    // The empty VITE_API_BASE is set, not left out: readSetting then stops at the environment, and
    // a developer's .env.local cannot fill it in.
    const env = { ...process.env, ...https, VITE_API_BASE: '', VITE_GEO_BASE: 'http://geo.example.com' }
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/release-shells.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
    })
    expect(run.status).toBe(1)
    // `.` does not match a line break, so the two problems must stand on neighbouring lines, in
    // the order of shellHosts.
    expect(run.stderr).toMatch(
      /refused:\n {2}- VITE_API_BASE is empty.*\n {2}- VITE_GEO_BASE uses plain HTTP/,
    )
    // The script prints this word just before it starts Vite.
    expect(run.stdout).not.toContain('building')
  })
})

describe('the web build the shells get', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  /** The text of every script a build with this VITE_SANDBOX emits. */
  function bundle(sandbox: string): string {
    const outDir = mkdtempSync(join(tmpdir(), 'shell-build-'))
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: root,
        // A build as `npm run build` runs it, not in the test runner's mode.
        env: { ...process.env, NODE_ENV: 'production', VITEST: undefined, VITE_SANDBOX: sandbox },
        encoding: 'utf8',
      },
    )
    if (build.status !== 0) throw new Error(build.stderr)
    const assets = join(outDir, 'assets')
    // The `.js` ending also passes over compressed copies such as `index.js.br`, which would be
    // unreadable as text.
    return readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(assets, file), 'utf8'))
      .join('\n')
  }

  // The sandbox's cashier and WeChat identities name themselves "沙箱" on every sheet.
  it.each([
    ['0', false],
    ['1', true],
  ])(
    "with VITE_SANDBOX=%s carries the sandbox's WeChat sheets: %s",
    (sandbox, carried) => {
      // The build with '1' proves the searched text does reach a bundle; without it, the '0' case
      // could pass on a text that no longer exists.
      expect(bundle(sandbox).includes('沙箱')).toBe(carried)
    },
    120_000,
  )
})

describe('a build setting', () => {
  const dir = mkdtempSync(join(tmpdir(), 'settings-'))
  // A stands in all three sources, B in two, C in one and D in none, so each case shows the next
  // source taking over. The spaces around A's value check the trimming.
  writeFileSync(join(dir, '.env'), 'A=from env file\nB=from env file\nC=from env file\n')
  writeFileSync(join(dir, '.env.local'), 'A=from local file\nB=from local file\n')

  it.each([
    ['A', 'from the environment'],
    ['B', 'from local file'],
    ['C', 'from env file'],
    ['D', ''],
  ])('%s is read from the environment, then .env.local, then .env', (name, value) => {
    expect(readSetting(name, { env: { A: '  from the environment ' }, dir })).toBe(value)
  })
})
