/*
 * Builds all repositories over one database connection and hands them out as a single object. The
 * clock is settled once and passed to those that take one, so a test moving it moves them
 * together. Because they share the connection, `transaction` can span writes made through several
 * of them.
 */
import type { Db } from '../index'
import { createAccountDeletion } from './account-deletion'
import { createAddressRepository } from './addresses'
import { createArticleRepository } from './articles'
import { createCatalogueRepository } from './catalogue'
import { createCouponRepository } from './coupons'
import { createEvaluationRepository } from './evaluations'
import { createFeedbackRepository } from './feedback'
import { createOrderSettingsRepository } from './order-settings'
import { createOrderRepository } from './orders'
import { createPasswordFailures } from './password-failures'
import { createPaymentRepository } from './payments'
import { createPickupRepository } from './pickups'
import { createPromotionRepository } from './promotions'
import { createSmsOutbox } from './sms'
import { createStoreRepository } from './stores'
import { createUserRepository } from './users'
import { createWechatRepository } from './wechat'

export interface RepositoryOptions {
  /** The clock of sessions, codes and records; tests move it. */
  now?: () => number
  /** Where the SMS outbox announces a sent code. */
  announce?: (line: string) => void
}

export function createRepositories(db: Db, o: RepositoryOptions = {}) {
  // The function is passed on, not a reading of it, so each repository asks for the time when it
  // needs it.
  const now = o.now ?? Date.now
  // `transaction` needs synchronous work: the commit comes when the callback returns, so anything
  // awaited would run outside it. A repository method with its own transaction, such as
  // `addForOrder`, nests as a savepoint and is undone too if the outer work throws.
  return {
    stores: createStoreRepository(db),
    catalogue: createCatalogueRepository(db),
    evaluations: createEvaluationRepository(db, now),
    promotions: createPromotionRepository(db, now),
    coupons: createCouponRepository(db, now),
    articles: createArticleRepository(db),
    users: createUserRepository(db, now),
    sms: createSmsOutbox(db, { now, announce: o.announce }),
    passwordFailures: createPasswordFailures(db, now),
    wechat: createWechatRepository(db),
    addresses: createAddressRepository(db, now),
    pickups: createPickupRepository(db, now),
    feedback: createFeedbackRepository(db, now),
    accountDeletion: createAccountDeletion(db, now),
    orders: createOrderRepository(db, now),
    orderSettings: createOrderSettingsRepository(db),
    payments: createPaymentRepository(db),
    /** Runs changes of several repositories as one: all of them, or none when one throws. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  }
}

/**
 * Derived from the returned object, so a repository added there appears here without a second
 * edit.
 */
export type Repositories = ReturnType<typeof createRepositories>
