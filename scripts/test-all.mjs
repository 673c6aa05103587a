// Runs every check in order and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = 'test-results/reports'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = res.status === 0
  console.log(`=== ${name} ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return ok
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function step(name, cmd, args) {
  if (!run(name, cmd, args)) failed++
}

step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('lint', 'npx', ['eslint', '.'])

const unitJson = `${reports}/vitest.json`
const unitOk = run('unit and component tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`,
])
const unit = readJson(unitJson)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}
if (!unitOk && !(unit?.numFailedTests > 0)) failed++

// The stand-in's build settings (.env.standin): the tests run the app against the stand-in.
const built = run('build', 'npx', ['vite', 'build', '--mode', 'standin'])
if (!built) failed++
// What "/" and the home hall load, against their budgets; chart code kept off both.
if (built) step('size budget', 'npx', ['tsx', 'scripts/check-size-budget.ts'])

if (built && existsSync('dist/index.html')) {
  const e2eJson = `${reports}/playwright.json`
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  })
  const e2e = readJson(e2eJson)
  if (e2e?.stats) {
    // A test that passed on its retry counts as passed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
  }
  if (!e2eOk && !(e2e?.stats?.unexpected > 0)) failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
