/**
 * The parts of the shell that the first screen seldom draws, each loaded when first drawn with
 * its kit components and styles. Start-up warms the ones its landing page will draw, so they
 * come with the page instead of after it.
 */
export const loadTabBar = () => import('./AppTabBar.vue')
export const loadNavBar = () => import('./PageNavBar.vue')
