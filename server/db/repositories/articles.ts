/*
 * Reads single articles by id through one statement prepared when the repository is created; an id
 * without a row gives undefined.
 */
import type { Db } from '../index'

export interface ArticleEntity {
  id: number
  title: string
  contents: string
}

export function createArticleRepository(db: Db) {
  const byId = db.prepare<[number], ArticleEntity>('SELECT id, title, contents FROM articles WHERE id = ?')
  return {
    byId: (id: number) => byId.get(id),
  }
}

export type ArticleRepository = ReturnType<typeof createArticleRepository>
