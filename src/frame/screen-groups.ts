// The screen groups that are chunks of their own, loaded on first use; the tab screens' `pages`
// group travels in the entry. Read by the route table and by the build's chunk settings.
export const screenGroups = ['pagesMain', 'pagesGoods', 'pagesCommon', 'pagesMy', 'pagesApp'] as const

export type ScreenGroup = 'pages' | (typeof screenGroups)[number]
