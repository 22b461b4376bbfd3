// The screen groups that are chunks of their own, loaded on first use; the tab screens' `pages`
// group travels in the entry. Read by the route table and by the build's chunk settings.
export const screenGroups = ['pagesMain', 'pagesGoods', 'pagesCommon', 'pagesMy', 'pagesApp'] as const

/** The home tab: the screen the app opens at, which the page's start script also knows. */
export const firstRoute = '/pages/index/index'

export type ScreenGroup = 'pages' | (typeof screenGroups)[number]

/**
 * Screen folders that are a chunk of their own inside their group, so that opening one waits only
 * for its own code and style sheets, not for every screen of the group: the goods detail, which a
 * tap on a hot-goods card opens from home, and the service detail beside it.
 */
export const ownChunkScreens = ['pagesMain/goods', 'pagesMain/service'] as const

/** Whether a route's screen is one of them. */
export function hasOwnChunk(path: string): boolean {
  return ownChunkScreens.some((folder) => path.startsWith(`/${folder}/`))
}
