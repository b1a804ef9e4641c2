// nginx in front of server processes, for the test of the repository's front-server settings:
// deploy/nginx/kelvra.conf with its names filled in, inside a main file of the test's own.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Looked up once, when the module loads; empty if nginx is at neither path.
 */
export const NGINX = ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find(path => existsSync(path)) ?? ''

export interface FrontServerLayout {
  listen: number
  servers: number[]
  clientRoot: string
  bundledMedia: string
  importedMedia: string
}

export function renderSite(layout: FrontServerLayout): string {
  const names: Record<string, string> = {
    LISTEN: `127.0.0.1:${layout.listen}`,
    SERVERS: layout.servers.map(port => `server 127.0.0.1:${port};`).join('\n    '),
    CLIENT_ROOT: layout.clientRoot,
    BUNDLED_MEDIA: layout.bundledMedia,
    IMPORTED_MEDIA: layout.importedMedia,
  }
  // Found from the working directory, so the tests must be run from the repository root.
  const template = readFileSync(join(process.cwd(), 'deploy/nginx/kelvra.conf'), 'utf8')
  // A replacer function puts values in literally, so a "$" in a path keeps no special meaning. A
  // mark without a value throws instead of reaching nginx.
  return template.replace(/@@([A-Z_]+)@@/g, (_match, name: string) => {
    if (!(name in names)) throw new Error(`deploy/nginx/kelvra.conf names @@${name}@@, which the test does not fill in`)
    return names[name]
  })
}

export interface RunningNginx {
  stop: () => Promise<void>
  log: () => string
}

/** Starts nginx in the foreground with everything it writes inside `dir`. */
export async function startNginx(dir: string, layout: FrontServerLayout): Promise<RunningNginx> {
  // Made before the start, because nginx does not create the parent folders of its log and temp
  // paths.
  for (const sub of ['logs', 'temp']) mkdirSync(join(dir, sub), { recursive: true })
  writeFileSync(join(dir, 'kelvra.conf'), renderSite(layout))
  writeFileSync(join(dir, 'nginx.conf'), `
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/logs/error.log warn;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/temp/body;
  proxy_temp_path ${dir}/temp/proxy;
  fastcgi_temp_path ${dir}/temp/fastcgi;
  uwsgi_temp_path ${dir}/temp/uwsgi;
  scgi_temp_path ${dir}/temp/scgi;
  include ${dir}/kelvra.conf;
}
`)
  let output = ''
  // With "daemon off" the spawned process stays nginx's master, so its exit code and signals are
  // nginx's own. As a daemon it would fork and exit, which the loop below would take for a failed
  // start.
  const child: ChildProcess = spawn(NGINX, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: ['ignore', 'pipe', 'pipe'] })
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // The error log is read afresh on each call, so it includes lines written since the last one.
  const log = () => `${output}${existsSync(join(dir, 'logs/error.log')) ? readFileSync(join(dir, 'logs/error.log'), 'utf8') : ''}`
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`nginx exited:\n${log()}`)
    try {
      // Any HTTP answer ends the wait, even an error status, since fetch rejects only when no
      // response comes; a refused connection is retried after 50 ms.
      await fetch(`http://127.0.0.1:${layout.listen}/healthz`)
      break
    }
    catch {
      await new Promise(resolve => setTimeout(resolve, 50))
    }
  }
  return {
    log,
    stop: async () => {
      // Once the process is gone its exit event has passed, and waiting for it would hang.
      if (child.exitCode !== null) return
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise(resolve => child.once('exit', resolve))
      // SIGQUIT is nginx's graceful stop: requests under way are finished first.
      child.kill('SIGQUIT')
      await exited
    },
  }
}
