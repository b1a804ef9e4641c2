// The paths the API server answers besides the client itself: the operations, media, uploads
// and the site pages it serves (the sandbox payment page, customer service). Vite's dev server
// passes these on to it.

export const SERVER_PATHS = ['/api', '/media', '/uploads', '/pay', '/service'] as const

export function serverProxy(target: string): Record<string, string> {
  return Object.fromEntries(SERVER_PATHS.map(path => [path, target]))
}
