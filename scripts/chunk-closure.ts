/**
 * The chunks a chunk needs, its imports before itself, each once. Chunks may import each other in
 * a cycle (two groups that share code both ways): a chunk counts as seen before its imports are
 * walked, so the walk ends, and each chunk comes after the imports that do not lead back to it.
 */
export function chunkClosure(
  file: string,
  importsOf: (file: string) => readonly string[],
  files: string[] = [],
  seen = new Set<string>(),
): string[] {
  if (seen.has(file)) return files
  seen.add(file)
  for (const imported of importsOf(file)) chunkClosure(imported, importsOf, files, seen)
  files.push(file)
  return files
}
