/**
 * Emitted on `process` once the server has served its first request: by then the code a start
 * and a request need is compiled, and the launcher keeps it for the next start (server/launch.ts).
 */
export const WARM_EVENT = 'kelvra:warm'
