// After a deploy the server no longer has the chunks the running page names: a screen that was not
// loaded yet can never load again. The page the server hands out now names another entry script;
// reloading once brings the new build. A network that is simply gone is no stale build.

/** The entry script a page names, e.g. "/assets/index-DabgIsGP.js". */
export function entryScript(html: string): string | null {
  const tag = /<script\b[^>]*\btype=["']?module["']?[^>]*>/i.exec(html)?.[0]
  return tag ? (/\bsrc=["']?([^"'\s>]+)/i.exec(tag)?.[1] ?? null) : null
}

export interface StaleCheck {
  /** The page as the server hands it out now; rejects when the server cannot be reached. */
  fetchPage(): Promise<string>
  /** The entry script of the running page. */
  running: string | null
}

/** The entry script of the build the server serves now, when that is another build than the running one. */
export async function newerBuild({ fetchPage, running }: StaleCheck): Promise<string | null> {
  if (!running) return null
  const html = await fetchPage().catch(() => null)
  if (html === null) return null
  const served = entryScript(html)
  // By file name: the page may write the address relative to itself.
  const name = (src: string) => src.split('/').pop()
  return served !== null && name(served) !== name(running) ? served : null
}

export interface ReloadOnce {
  storage: Pick<Storage, 'getItem' | 'setItem'>
  reload(): void
}

const reloadKey = 'corvane:reloaded-for'

/** Reloads for this newer build unless the page already did: a build that keeps failing is shown as failing. */
export function reloadOnceFor(build: string, { storage, reload }: ReloadOnce): boolean {
  if (storage.getItem(reloadKey) === build) return false
  storage.setItem(reloadKey, build)
  reload()
  return true
}
