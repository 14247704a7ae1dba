import type { Component } from 'vue'

/**
 * Every page that start-up does not show, one lazy chunk each: `src/pages/public/login.vue` is the
 * page `public/login`. This list is a chunk of its own too, fetched with the first of them.
 */
export const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/index.vue',
  '!./pages/page/home.vue',
  '!./pages/page/offline.vue',
])
