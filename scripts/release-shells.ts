// A release build of the native shells: the web build without the sandbox, copied into android/
// and ios/. Refuses, before building anything, a server host that is empty or plain HTTP.
//
//   npm run shells:release            both shells
//   npm run shells:release -- android  one of them
import './require-node'
import { spawnSync } from 'node:child_process'
import { readSetting, releaseProblems } from './shell-settings'

// Set before anything reads it: Vite and the shells' configuration both take the environment first.
process.env.VITE_SANDBOX = '0'

const problems = releaseProblems((name) => readSetting(name))
if (problems.length > 0) {
  console.error(`shells:release refused:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`)
  process.exit(1)
}

function run(command: string, args: string[]) {
  // npm and npx put node_modules/.bin first on PATH; Windows finds its .cmd shims through a shell.
  const { status } = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (status !== 0) process.exit(status ?? 1)
}

console.log('shells:release: building with VITE_SANDBOX=0')
run('vite', ['build'])
run('cap', ['sync', ...process.argv.slice(2)])
