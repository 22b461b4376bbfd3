// `v-key-tap` for an element that is tapped but cannot be a <button> (a card holding a heading, a
// carousel slide): it joins the tab order with its role, and the keyboard taps it as a finger does.
// `v-key-tap.link` for one that opens another screen: Enter only, as on a link.
import type { Directive } from 'vue'

function onKeydown(this: HTMLElement, event: KeyboardEvent) {
  if (event.target !== this || event.repeat) return
  const isLink = this.getAttribute('role') === 'link'
  if (event.key !== 'Enter' && (isLink || event.key !== ' ')) return
  event.preventDefault()
  this.click()
}

export const vKeyTap: Directive<HTMLElement, unknown, 'link'> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.modifiers.link ? 'link' : 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}
