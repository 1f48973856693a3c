/**
 * The key of my performance: the signed-in user's whole goods ranking of the last load. It is
 * another user's figures once the session ends, so every logout removes it (see `@/store`).
 */
export const MY_PERFORMANCE_KEY = 'myPerloadMoreArr'
