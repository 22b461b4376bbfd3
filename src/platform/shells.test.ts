// The native shells as `npm run build && npm run cap -- sync` leaves them: the configuration each
// shell reads at start, its plugins, and the web build copied into it. CI syncs before it tests.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import shellConfig from '../../capacitor.config'

const root = fileURLToPath(new URL('../..', import.meta.url))
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const shells = [
  {
    shell: 'android',
    config: 'android/app/src/main/assets/capacitor.config.json',
    web: 'android/app/src/main/assets/public',
  },
  { shell: 'ios', config: 'ios/App/App/capacitor.config.json', web: 'ios/App/App/public' },
]

const packageJson = JSON.parse(read('package.json')) as Record<
  'dependencies' | 'devDependencies',
  Record<string, string>
>
const capacitorPackages = Object.entries(packageJson.dependencies).filter(([name]) =>
  name.startsWith('@capacitor/'),
)
/** The plugins in use: every Capacitor package but the runtime and the two platforms. */
const plugins = capacitorPackages
  .map(([name]) => name)
  .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))

const synced = shells.some(({ config }) => existsSync(join(root, config)))

describe('the Capacitor packages', () => {
  it('are all on one major, the command line included', () => {
    const cli = packageJson.devDependencies['@capacitor/cli']
    const versions = [...capacitorPackages.map(([, version]) => version), cli]
    expect(new Set(versions.map((version) => version.split('.')[0]))).toEqual(new Set(['8']))
  })
})

describe('the shells as committed', () => {
  it('build Android against API 36 and run from API 24', () => {
    const variables = read('android/variables.gradle')
    const level = (name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1])
    expect({
      compileSdkVersion: level('compileSdkVersion'),
      targetSdkVersion: level('targetSdkVersion'),
      minSdkVersion: level('minSdkVersion'),
    }).toEqual({ compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 })
  })

  it('run iOS from 15, in the app and in the plugins package alike', () => {
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ]
    expect(targets.length).toBeGreaterThan(0)
    expect(new Set(targets.map(([, version]) => version))).toEqual(new Set(['15.0']))
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v15)]')
  })
})

describe.skipIf(!synced)('the synced native shells', () => {
  it.each(shells)('$shell reads the app id, the web folder and the plugins configured', ({ config }) => {
    const synced = JSON.parse(read(config)) as Record<string, unknown>
    expect(synced).toMatchObject({
      appId: 'com.corvane.app',
      appName: 'Corvane',
      webDir: 'dist',
      plugins: { CapacitorHttp: { enabled: true }, StatusBar: { overlaysWebView: false } },
    })
    // Nothing configured is missing or stale: the shell got this configuration, not an older one.
    const { packageClassList: _classes, ...configured } = synced
    expect(configured).toEqual(shellConfig)
  })

  it.each(shells)('$shell carries the whole web build', ({ web }) => {
    const index = read(`${web}/index.html`)
    expect(index).toContain('<div id="app"></div>')
    const assets = [...index.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map(([, path]) => path)
    expect(assets.some((path) => path.endsWith('.js'))).toBe(true)
    expect(assets.filter((path) => !existsSync(join(root, web, path)))).toEqual([])
  })

  it('registers every plugin in use with both shells', () => {
    const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string
    }[]
    expect(android.map(({ pkg }) => pkg).sort()).toEqual([...plugins].sort())
    const ios = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] }
    expect(ios.packageClassList).toHaveLength(plugins.length)
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift')
    for (const plugin of plugins) expect(swiftPackage).toContain(`path: "../../../node_modules/${plugin}"`)
  })
})

// Said once, so a run without the synced shells tells why their checks did not run.
if (!synced)
  it.skip('the native shells are not synced: run `npm run build && npm run cap -- sync` to check them')
