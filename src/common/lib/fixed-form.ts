// The head of a fixed-form request after `cmd`: the client token in place of a signature. Several
// commands name the store between the token and the client id; the others leave it out.
import { config } from '@/config'
import type { QueryItem } from './myRequest'

export function fixedHead(storeid?: number): QueryItem[] {
  return [
    ['token', config.clientToken],
    ...(storeid === undefined ? [] : [['storeid', storeid] as const]),
    ['clientid', config.clientId],
    ['timestamp', config.clientToken],
    'sign',
  ]
}
