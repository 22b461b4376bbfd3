import type { Db } from '../index'
import { createArticleRepository } from './articles'
import { createCatalogueRepository } from './catalogue'
import { createStoreRepository } from './stores'
import { createUserRepository } from './users'

export function createRepositories(db: Db) {
  return {
    stores: createStoreRepository(db),
    catalogue: createCatalogueRepository(db),
    articles: createArticleRepository(db),
    users: createUserRepository(db),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
