// Keyword matching with LIKE: the keyword is matched literally, so "%", "_" and the escape
// character itself mean only themselves. Statements use it as `x LIKE ? ESCAPE '\'`.

/** The LIKE pattern of "contains this text", or null for no keyword (the statement's "any"). */
export function containsPattern(keyword: string): string | null {
  if (keyword === '') return null
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
