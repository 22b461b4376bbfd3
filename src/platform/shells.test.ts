// The native shells as `npm run build && npm run cap -- sync` leaves them: the configuration each
// shell reads at start, its plugins, and the web build copied into it. CI syncs before it tests.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import shellConfig from '../../capacitor.config'

/**
 * Two folders up from `src/platform` is the project's root, so the paths below hold whatever
 * folder the tests are started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Throws on a missing file. Inside a test that fails the test; at the top level or in a `describe`
 * body it fails while the tests are still being collected.
 */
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
/**
 * Looks at the runtime dependencies alone; the command line is a development dependency and is
 * checked by name below.
 */
const capacitorPackages = Object.entries(packageJson.dependencies).filter(([name]) =>
  name.startsWith('@capacitor/'),
)
/** The plugins in use: every Capacitor package but the runtime and the two platforms. */
const plugins = capacitorPackages
  .map(([name]) => name)
  .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))

/**
 * One synced shell is enough. If only Android has been synced, the iOS checks run too and fail,
 * where skipping them would hide the gap.
 */
const synced = shells.some(({ config }) => existsSync(join(root, config)))

describe('the Capacitor packages', () => {
  it('are all on one major, the command line included', () => {
    const cli = packageJson.devDependencies['@capacitor/cli']
    const versions = [...capacitorPackages.map(([, version]) => version), cli]
    // The text before the first dot must be exactly "8": "8.1.0" passes, while "^8.1.0" gives "^8"
    // and fails, so the versions have to be written without a range sign.
    expect(new Set(versions.map((version) => version.split('.')[0]))).toEqual(new Set(['8']))
  })
})

describe('the shells as committed', () => {
  it('build Android against API 36 and run from API 24', () => {
    const variables = read('android/variables.gradle')
    // Reads `minSdkVersion = 24` as 24. A name that is not in the file gives `Number(undefined)`,
    // which is NaN, and the comparison fails.
    const level = (name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1])
    expect({
      compileSdkVersion: level('compileSdkVersion'),
      targetSdkVersion: level('targetSdkVersion'),
      minSdkVersion: level('minSdkVersion'),
    }).toEqual({ compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 })
  })

  it('keep nothing of the app in Android backups: it holds a session and settings only', () => {
    // `[^>]*` keeps the match within the opening `application` tag, so the same attribute on
    // another element does not count.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application\b[^>]*\bandroid:allowBackup="false"/,
    )
  })

  it('ask no 32-bit processor of an iPhone', () => {
    const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, PlistValue>
    // A plist without the key asks for nothing and passes.
    expect(info.UIRequiredDeviceCapabilities ?? []).not.toContain('armv7')
  })

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'give the %s adaptive icon a monochrome layer that exists',
    (icon) => {
      const layer = /<monochrome android:drawable="@mipmap\/(\w+)"/.exec(
        read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`),
      )?.[1]
      expect(layer).toBeDefined()
      // The missing densities are collected and compared with an empty list, so a failure names
      // the folders that lack the picture.
      const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
      expect(
        densities.filter(
          (density) => !existsSync(join(root, `android/app/src/main/res/mipmap-${density}/${layer}.png`)),
        ),
      ).toEqual([])
    },
  )

  it('run iOS from 15, in the app and in the plugins package alike', () => {
    // The project file can state the target once for each build configuration. All of them are
    // gathered, so a single one left behind on another version fails the set.
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ]
    expect(targets.length).toBeGreaterThan(0)
    expect(new Set(targets.map(([, version]) => version))).toEqual(new Set(['15.0']))
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v15)]')
  })
})

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue }

/** Reads an XML property list: dictionaries, arrays, strings, numbers and booleans. */
function parsePlist(xml: string): PlistValue {
  // Comments go first, so that tags inside them are not read. A match holds the closing slash, the
  // tag, the self-closing slash and the text: `<key>A</key>` is one token with the text A, while
  // `<dict>` before a child is a token of its own.
  const tokens = xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false)(\/?)>(?:([^<]*)<\/\2>)?/g)
  // The open containers, innermost last. `<dict><key>A</key><true/></dict>` goes: the dictionary
  // becomes the root and is pushed, A waits as the key, true is stored under A, and the closing
  // tag pops the dictionary, leaving { A: true }.
  const stack: (PlistValue[] | { [key: string]: PlistValue })[] = []
  // One variable is enough at any depth, because a container takes up its key when it is added,
  // before its own keys are read.
  let pendingKey: string | undefined
  let root: PlistValue | undefined
  const add = (value: PlistValue) => {
    const top = stack.at(-1)
    // With nothing open, the value is the document's own.
    if (!top) root = value
    else if (Array.isArray(top)) top.push(value)
    else if (pendingKey === undefined) throw new Error('a value without its key')
    else {
      top[pendingKey] = value
      pendingKey = undefined
    }
  }
  for (const [, closing, tag, empty, text = ''] of tokens) {
    if (closing) stack.pop()
    else if (tag === 'key') pendingKey = text
    else if (tag === 'dict' || tag === 'array') {
      const container = tag === 'dict' ? {} : []
      // Added before it is pushed: `add` writes to the innermost open container, which must still
      // be the parent here. The other way round, the container would be put into itself.
      add(container)
      // A self-closed `<dict/>` or `<array/>` has no closing tag to pop it, so pushing it would
      // make it swallow the values that follow.
      if (!empty) stack.push(container)
    } else if (tag === 'true' || tag === 'false') add(tag === 'true')
    else if (tag === 'string') add(text)
    else add(Number(text))
  }
  if (root === undefined) throw new Error('not a property list')
  return root
}

/** Every Swift file under a folder. */
function swiftSources(folder: string): string[] {
  // The recursive listing gives paths relative to the folder, hence the join before reading.
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.swift'))
    .map((path) => read(join(folder, path)))
}

// Calls the store's privacy check counts as required-reason APIs, by the category they fall under.
const requiredReasonApis = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', calls: /\bUserDefaults\b/ },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    calls:
      /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|getattrlist|fstat|lstat)\b/,
  },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', calls: /\b(systemUptime|mach_absolute_time)\b/ },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    calls: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|statvfs)\b/,
  },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', calls: /\bactiveInputModes\b/ },
]

describe('the iOS privacy manifest', () => {
  const manifest = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as Record<string, PlistValue>
  // From each API category to the reasons declared for it, which the tests below look up.
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes as Record<string, PlistValue>[]).map((entry) => [
      entry.NSPrivacyAccessedAPIType as string,
      entry.NSPrivacyAccessedAPITypeReasons as string[],
    ]),
  )

  it('is a resource of the app target, so the archive carries it', () => {
    // Being listed in the project does not put a file into the app. The test follows the ids: the
    // file reference, the build file that points to it, the Resources phase of the App target, and
    // last that phase's own list, which must hold the build file.
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    const file =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1]
    expect(file).toBeDefined()
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
    ).exec(project)?.[1]
    expect(buildFile).toBeDefined()
    // The fallback '' lets a missing target run on to the last expectation, which then fails on an
    // empty phase instead of throwing here.
    const target =
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(project)?.[1] ?? ''
    // Taken from the App target's own phases, since another target may have a Resources phase
    // under the same comment.
    const resourcesPhase = /(\w{24}) \/\* Resources \*\//.exec(target)?.[1]
    const phase =
      new RegExp(`${resourcesPhase} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[^)]*\\)`).exec(
        project,
      )?.[0] ?? ''
    expect(phase).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */`)
  })

  it('gives the Preferences plugin its reason for UserDefaults', () => {
    // The whole list is compared, so a further reason fails as much as a missing one.
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1'])
  })

  it.each(plugins)('declares every required-reason API that %s calls', (plugin) => {
    // A plugin that ships its own manifest declares its calls itself.
    const own = readdirSync(join(root, 'node_modules', plugin, 'ios'), {
      recursive: true,
      encoding: 'utf8',
    }).some((path) => path.endsWith('PrivacyInfo.xcprivacy'))
    if (own) return
    // The search runs over plain text, so a mention in a Swift comment counts as a call.
    const sources = swiftSources(`node_modules/${plugin}/ios`).join('\n')
    // The patterns have no `g` flag, so `test` starts from the beginning for each plugin and
    // carries no position over.
    const used = requiredReasonApis.filter(({ calls }) => calls.test(sources)).map(({ category }) => category)
    // The category is passed as the message, so a failure says which one lacks a reason.
    for (const category of used) expect(declared.get(category), category).not.toHaveLength(0)
  })

  it('says the app tracks nobody and names what it collects, for the app to work', () => {
    expect(manifest.NSPrivacyTracking).toBe(false)
    expect(manifest.NSPrivacyTrackingDomains).toEqual([])
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[]
    // Maps each collected type to whether it is linked to the user. Because the whole object is
    // compared, a type added to the manifest fails until it is listed here too.
    expect(
      Object.fromEntries(
        collected.map((entry) => [entry.NSPrivacyCollectedDataType, entry.NSPrivacyCollectedDataTypeLinked]),
      ),
    ).toEqual({
      // The position finds the nearest store and goes without the user's token.
      NSPrivacyCollectedDataTypePreciseLocation: false,
      NSPrivacyCollectedDataTypePhoneNumber: true,
      NSPrivacyCollectedDataTypePhotosorVideos: true,
    })
    for (const entry of collected) {
      expect(entry.NSPrivacyCollectedDataTypeTracking).toBe(false)
      expect(entry.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ])
    }
  })
})

describe.skipIf(!synced)('the synced native shells', () => {
  it.each(shells)('$shell reads the app id, the web folder and the plugins configured', ({ config }) => {
    // Hides the outer `synced` flag: here it is the configuration the shell was given.
    const synced = JSON.parse(read(config)) as Record<string, unknown>
    expect(synced).toMatchObject({
      appId: 'com.corvane.app',
      appName: 'Corvane',
      webDir: 'dist',
      plugins: {
        CapacitorHttp: { enabled: true },
        StatusBar: { overlaysWebView: true },
        SystemBars: { insetsHandling: 'css' },
      },
    })
    // Nothing configured is missing or stale: the shell got this configuration, not an older one.
    const { packageClassList: _classes, ...configured } = synced
    // `toEqual` passes over keys whose value is undefined, so an option left undefined in the
    // configuration does not count as missing from the JSON.
    expect(configured).toEqual(shellConfig)
  })

  it.each(shells)('$shell carries the whole web build', ({ web }) => {
    const index = read(`${web}/index.html`)
    expect(index).toContain('<div id="app"></div>')
    // Captures the address without its leading slash: `src="/assets/a.js"` gives "assets/a.js",
    // which is then looked up under the shell's web folder.
    const assets = [...index.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map(([, path]) => path)
    // Without this, a page that names no assets would pass the next check on an empty list.
    expect(assets.some((path) => path.endsWith('.js'))).toBe(true)
    expect(assets.filter((path) => !existsSync(join(root, web, path)))).toEqual([])
  })

  it('registers every plugin in use with both shells', () => {
    const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string
    }[]
    // Order does not matter, so both sides are sorted. `sort` works in place, hence the copy of
    // the shared `plugins`.
    expect(android.map(({ pkg }) => pkg).sort()).toEqual([...plugins].sort())
    const ios = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] }
    // iOS lists class names, which cannot be compared with package names, so only the number is
    // checked here and the packages by their paths below.
    expect(ios.packageClassList).toHaveLength(plugins.length)
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift')
    for (const plugin of plugins) expect(swiftPackage).toContain(`path: "../../../node_modules/${plugin}"`)
  })
})

// Said once, so a run without the synced shells tells why their checks did not run.
if (!synced)
  it.skip('the native shells are not synced: run `npm run build && npm run cap -- sync` to check them')
