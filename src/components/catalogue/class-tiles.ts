// What the class browser's right panel draws: tiles, grouped.
import type { RouteUrl } from '@/frame/routes'

/** A tile of the right panel: its picture, its name and the route it opens. */
export interface ClassTile {
  cname: string
  cimages: string
  url: RouteUrl
}

/** A group of tiles; the groups of a class grouped by its sub-classes carry their titles. */
export interface TileGroup {
  title?: string
  tiles: ClassTile[]
}
