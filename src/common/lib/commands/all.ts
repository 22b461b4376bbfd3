// Every command the client sends, gathered from the area modules. Screens import their area's
// module, never this one (it would put every reader into their chunk); the sandbox's command
// table and the tests read it.
import type { Command } from './define'
import * as account from './account'
import * as catalogue from './catalogue'
import * as checkout from './checkout'
import * as home from './home'
import * as orders from './orders'
import * as profile from './profile'
import * as upload from './upload'

const areas = { home, upload, checkout, orders, account, profile, catalogue }

type Areas = typeof areas
type AreaCommands = { [A in keyof Areas]: Areas[A][keyof Areas[A]] }[keyof Areas]

type NameOf<C> = C extends Command<infer N> ? N : never

/** The name of every command the client can send. */
export type CommandName = NameOf<AreaCommands>

export const allCommands: readonly Command[] = Object.values(areas).flatMap((area) => Object.values(area))
