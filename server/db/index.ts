// Opens the sandbox database: applies the schema and seeds the demo data into an empty database.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { seed } from './seed'

export type Db = Database.Database

// The base tables, then one file per area (schema/<area>.sql), in name order.
const areaDir = new URL('./schema/', import.meta.url)
const schema = [
  readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'),
  ...readdirSync(areaDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => readFileSync(new URL(name, areaDir), 'utf8')),
].join('\n')

export function openDatabase(file = ':memory:'): Db {
  const inMemory = file === ':memory:'
  if (!inMemory) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('foreign_keys = ON')
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.exec(schema)
  const { count } = db.prepare('SELECT count(*) AS count FROM stores').get() as { count: number }
  if (count === 0) seed(db)
  return db
}
