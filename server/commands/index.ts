// Every command the sandbox answers, by name.
import type { CommandName } from '../../src/common/lib/commands/all'
import type { CommandTable } from '../protocol/command'
import { accountCommands } from './account'
import { catalogueCommands } from './catalogue'
import { checkoutCommands } from './checkout'
import { classCommands } from './classes'
import { couponCommands } from './coupons'
import { detailCommands } from './detail'
import { evaluationCommands } from './evaluations'
import { orderCommands } from './orders'
import { paymentCommands } from './payment'
import { profileCommands } from './profile'
import { promotionCommands } from './promotion'
import { searchCommands } from './search'
import { storeCommands } from './stores'

export const commands = {
  ...storeCommands,
  ...catalogueCommands,
  ...accountCommands,
  ...profileCommands,
  ...checkoutCommands,
  ...paymentCommands,
  ...orderCommands,
  ...classCommands,
  ...searchCommands,
  ...detailCommands,
  ...evaluationCommands,
  ...promotionCommands,
  ...couponCommands,
} satisfies CommandTable

// Only names the client can send: a handler under a misspelt or unknown name does not compile.
const strays: Record<Exclude<keyof typeof commands, CommandName>, never> = {}
void strays
