// `npm run dev`: the API server under `tsx watch` (it restarts when a server file changes) and
// Vite with hot reload, which passes the server's paths on to it. One command; Ctrl-C stops both.
//
// Settings: PORT (the API server, 8080), DEV_PORT (Vite, 5173), HOST (127.0.0.1); everything else
// reaches the server as `npm run serve` reads it (DATA_DIR, DATABASE_URL …).

import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { createServer, type ViteDevServer } from 'vite'

const host = process.env.HOST || '127.0.0.1'
const apiPort = Number(process.env.PORT || 8080)
const devPort = Number(process.env.DEV_PORT || 5173)
const apiOrigin = `http://${host}:${apiPort}`
const devOrigin = `http://${host}:${devPort}`

function startServer(): ChildProcess {
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli')
  // Its own process group, so stopping it also stops the server process tsx watch runs.
  return spawn(process.execPath, [tsxCli, 'watch', '--clear-screen=false', 'server/main.ts'], {
    env: { ...process.env, PORT: String(apiPort), HOST: host, PUBLIC_URL: process.env.PUBLIC_URL || devOrigin },
    stdio: 'inherit',
    detached: true,
  })
}

async function startVite(): Promise<ViteDevServer> {
  // vite.config.ts reads where the API server is from API_PROXY.
  process.env.API_PROXY = apiOrigin
  const vite = await createServer({ server: { host, port: devPort, strictPort: true } })
  await vite.listen()
  console.log(`KelvraFM dev: the client at ${devOrigin} (hot reload), the API server at ${apiOrigin} (restarts on change)`)
  return vite
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  }
  catch {
    // already gone
  }
}

async function main(): Promise<void> {
  const server = startServer()
  let vite: ViteDevServer | null = null
  let stopping = false
  const stop = async (code: number) => {
    if (stopping) return
    stopping = true
    stopGroup(server)
    await vite?.close()
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))
  server.on('exit', (code) => {
    if (!stopping) console.error(`The API server stopped (exit code ${code ?? 'none'}); stopping the dev command.`)
    void stop(code ?? 1)
  })
  try {
    vite = await startVite()
  }
  catch (error) {
    console.error('Vite could not start:', error)
    await stop(1)
  }
}

void main()
