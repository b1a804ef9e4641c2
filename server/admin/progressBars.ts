import type { ImportProgress } from '../services/albumImport/importProgress'

// An import's progress on the operator's terminal: a bar for each file being processed and one for
// the whole, redrawn in place (at most ten times a second) above which each finished file leaves
// a line. Where the output is no terminal (a log, a pipe) only those lines are written.

export interface TerminalOut {
  isTTY?: boolean
  columns?: number
  write(text: string): boolean
}

const BAR = 24
const REDRAW_MS = 100

function bar(share: number): string {
  const full = Math.round(Math.max(0, Math.min(1, share)) * BAR)
  return `${'█'.repeat(full)}${'░'.repeat(BAR - full)} ${String(Math.floor(share * 100)).padStart(3)}%`
}

export function terminalProgress(out: TerminalOut, now: () => number = Date.now): ImportProgress {
  const shares = new Map<string, number>()
  const finished = new Set<string>()
  let total = 0
  let drawn = 0
  let lastDraw = 0
  const width = Math.max(20, Math.min(40, (out.columns ?? 80) - BAR - 12))
  const label = (name: string) => (name.length > width ? `${name.slice(0, width - 1)}…` : name).padEnd(width)
  const overall = () => total === 0 ? 0 : [...shares.values()].reduce((sum, share) => sum + share, 0) / total

  function clearLive(): void {
    if (out.isTTY && drawn > 0) out.write(`\x1b[${drawn}A\x1b[J`)
    drawn = 0
  }

  function drawLive(): void {
    if (!out.isTTY) return
    const running = [...shares].filter(([name, share]) => !finished.has(name) && share > 0)
    const lines = [...running.map(([name, share]) => `  ${label(name)} ${bar(share)}`), `  ${label('all files')} ${bar(overall())}  ${finished.size}/${total}`]
    out.write(`${lines.join('\n')}\n`)
    drawn = lines.length
    lastDraw = now()
  }

  return {
    begin(files) {
      total = files.length
      for (const file of files) shares.set(file.name, 0)
      drawLive()
    },
    advance(name, share) {
      shares.set(name, share)
      if (!out.isTTY || now() - lastDraw < REDRAW_MS) return
      clearLive()
      drawLive()
    },
    finish(name, summary) {
      shares.set(name, 1)
      finished.add(name)
      clearLive()
      out.write(`  [${finished.size}/${total}] ${name}: ${summary}\n`)
      drawLive()
    },
    note(line) {
      clearLive()
      out.write(`${line}\n`)
      drawLive()
    },
  }
}
