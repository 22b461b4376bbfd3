// Every command the sandbox answers, by name.
import type { CommandTable } from '../protocol/command'
import { catalogueCommands } from './catalogue'
import { storeCommands } from './stores'

export const commands: CommandTable = { ...storeCommands, ...catalogueCommands }
