// The project runs on the Node 24 that `npm ci` installs into node_modules/.bin. A process started
// on an older Node (a bare `node`/`tsx`, an editor's test runner) stops here with one clear line,
// before better-sqlite3's Node 24 binary or a Node 22+ package is loaded and crashes it.
const needed = 24
const major = Number(process.versions.node.split('.')[0])
if (major < needed) {
  console.error(
    `Corvane needs Node ${needed} or later, and this is Node ${process.versions.node}: run it through npm ` +
      `(npm start, npm test) or npx (npx tsx server/main.ts), which use the Node ${needed} that npm ci installs.`,
  )
  process.exit(1)
}
