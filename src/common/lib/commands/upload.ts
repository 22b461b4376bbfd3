// The picture upload (`upfile`), sent to the upload endpoint rather than the API path.
import { record, reply, text } from '../shape'
import { command } from './define'

export const upfile = command(
  'upfile',
  ['upload'],
  reply({ detail: record<{ uploadfileurl: string }>({ uploadfileurl: text }) }),
)
