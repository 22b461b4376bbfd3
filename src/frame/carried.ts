// The screens whose code the entry carries, by route (home: every start opens it). The frame draws
// them in its first pass, where a screen loaded by its import is drawn a task later, once the import
// has answered; and opening one loads nothing.
import type { Component } from 'vue'
import type { RoutePath } from './routes'

const carried = new Map<string, Component>()

export function carriedByEntry(route: RoutePath, screen: Component) {
  carried.set(route, screen)
}

export function carriedScreen(route: string): Component | undefined {
  return carried.get(route)
}
