// The node-side type check reaches the route table (for its route names) without compiling screens.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
