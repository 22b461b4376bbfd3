/*
 * Compares the client's command list with the server's handler table in both directions, without
 * sending a request. Mismatches are collected as names or messages, so a failure lists them
 * together.
 */
import { describe, expect, it } from 'vitest'
import { allCommands } from '../../src/common/lib/commands/all'
import type { Form } from '../../src/common/lib/commands/define'
import { commands } from './index'

// The client's `pay` travels in the fixed form; uploads go to the upload endpoint, not the API path.
const serverForm = (form: Form) => (form === 'pay' ? 'fixed' : form)
/**
 * A command with an upload form among its forms is left out altogether.
 */
const apiCommands = allCommands.filter((c) => !c.forms.includes('upload'))
const handlers = commands as Record<string, { forms?: string[] }>

describe('the command index and the sandbox', () => {
  it('has a handler for every command the client sends through the API, in the forms it sends', () => {
    const disagreeing = apiCommands.flatMap((c) => {
      const handler = handlers[c.cmd]
      if (!handler) return [`${c.cmd}: no handler`]
      // Mapping `pay` to `fixed` can produce a duplicate, which the set removes; sorting makes the
      // order of declaration irrelevant. A handler that declares no forms counts as `signed` only.
      const expected = [...new Set(c.forms.map(serverForm))].sort()
      const served = [...(handler.forms ?? ['signed'])].sort()
      return expected.join() === served.join() ? [] : [`${c.cmd}: client ${expected}, sandbox ${served}`]
    })
    expect(disagreeing).toEqual([])
  })

  it('answers no command the client never sends', () => {
    const sent = new Set(apiCommands.map((c) => c.cmd))
    expect(Object.keys(commands).filter((name) => !sent.has(name))).toEqual([])
  })
})
