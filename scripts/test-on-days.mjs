// Runs the test chain as if today were each of the given days (Debian's faketime moves Node,
// the stand-in and the Chromium that Playwright starts), and prints one line a day with its
// counts. Not part of `make test`: it takes one whole run per day.
//
//   node scripts/test-on-days.mjs [--time HH:MM:SS] [--unit] [YYYY-MM-DD ...]
//
// Without days it runs the days where dates turn (month ends, leap days, the turn of the year).
// --unit runs only the unit and component tests (a quick sweep); the default is the whole chain.
// Each day's full output is kept under test-days/<day>.log.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, createWriteStream } from 'node:fs'

const turningDays = [
  '2027-01-05',
  '2027-01-31',
  '2027-02-01',
  '2027-02-28',
  '2027-03-01',
  '2027-03-31',
  '2027-04-30',
  '2027-05-31',
  '2027-06-30',
  '2027-07-31',
  '2027-08-31',
  '2027-09-30',
  '2027-10-31',
  '2027-11-30',
  '2027-12-31',
  '2028-01-01',
  '2028-02-29',
  '2028-03-01',
]

const args = process.argv.slice(2)
let time = '10:00:00'
let unitOnly = false
const days = []
for (let i = 0; i < args.length; i++) {
  const a = args[i]
  if (a === '--time') time = args[++i] ?? ''
  else if (a === '--unit') unitOnly = true
  else days.push(a)
}
if (!/^\d\d:\d\d:\d\d$/.test(time)) fail(`--time wants HH:MM:SS, not "${time}"`)
for (const d of days) {
  // A typo such as 2027-02-30 would quietly run on another day: refuse it.
  const parsed = new Date(`${d}T00:00:00Z`)
  if (!/^\d{4}-\d\d-\d\d$/.test(d) || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== d) {
    fail(`not a day: "${d}" (YYYY-MM-DD)`)
  }
}
if (days.length === 0) days.push(...turningDays)

if (spawnSync('faketime', ['-f', '@2000-01-01 00:00:00', 'true']).status !== 0) {
  fail("this needs Debian's faketime: apt-get install faketime")
}

function fail(message) {
  console.error(message)
  process.exit(2)
}

// Install and find the browser on the real day: make compares file times, and a faked clock
// would make it reinstall every time.
if (spawnSync('make', ['deps', 'browser'], { stdio: 'inherit' }).status !== 0) fail('make deps browser failed')

const logs = 'test-days'
mkdirSync(logs, { recursive: true })

const command = unitOnly ? ['npx', 'vitest', 'run'] : ['node', 'scripts/test-all.mjs']
// Far beyond a normal run: the chain takes minutes, the unit tests well under one. Now and then
// a process under faketime deadlocks once its work is done; such a run is ended and run again.
const limitMs = (unitOnly ? 5 : 40) * 60_000

// The runs have process groups of their own (so that a hung one can be ended whole): take them
// down with the script.
let running = null
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) stop(running)
    process.exit(130)
  })
}
function stop(child) {
  try {
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    // already gone
  }
}

/** Runs one day, its output to the log only; resolves to the summary line's counts. */
function runDay(day) {
  return new Promise((resolve) => {
    const log = createWriteStream(`${logs}/${day}.log`)
    const started = Date.now()
    const child = spawn('faketime', ['-f', `@${day} ${time}`, ...command], {
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    // A run that hangs is ended instead of holding up the days after it.
    running = child
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      stop(child)
    }, limitMs)
    let tail = ''
    const keep = (chunk) => {
      log.write(chunk)
      tail = (tail + chunk.toString()).slice(-4000)
    }
    child.stdout.on('data', keep)
    child.stderr.on('data', keep)
    child.on('close', (code) => {
      running = null
      clearTimeout(timer)
      if (timedOut) log.write(`\n(ended after ${limitMs / 60000} min)\n`)
      log.end()
      resolve({ code, timedOut, seconds: (Date.now() - started) / 1000, counts: countsOf(tail) })
    })
  })
}

/** "N passed, N failed" from the chain; Vitest's own "Tests  N failed | N passed" with --unit. */
function countsOf(text) {
  const chain = [...text.matchAll(/(\d+) passed, (\d+) failed/g)].pop()
  if (chain) return { passed: Number(chain[1]), failed: Number(chain[2]) }
  const line = [...text.matchAll(/Tests\s+(.*)/g)].pop()?.[1] ?? ''
  const num = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0)
  if (line) return { passed: num('passed'), failed: num('failed') }
  return null
}

let red = 0
for (const day of days) {
  let run = await runDay(day)
  const hung = run.timedOut
  if (hung) run = await runDay(day)
  const { code, timedOut, seconds, counts } = run
  const took = `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`
  const summary = timedOut
    ? `ended after ${limitMs / 60000} min${counts ? ` at ${counts.passed} passed, ${counts.failed} failed` : ''}`
    : counts
      ? `${counts.passed} passed, ${counts.failed} failed`
      : 'no counts (see the log)'
  const green = code === 0 && counts && counts.failed === 0
  if (!green) red++
  const again = hung ? '; run again after the first run hung' : ''
  console.log(`${day}  ${summary}  ${green ? 'ok' : 'RED'}  (${took}${again}; ${logs}/${day}.log)`)
}
process.exit(red === 0 ? 0 : 1)
