// The size budget of the first load: prints what "/" and the home hall load (gzip) and fails when
// a budget is exceeded or chart code reaches either. Reads the build in dist/ (or the folder given).
//
//   npx vite build && npx tsx scripts/check-size-budget.ts
import { resolve } from 'node:path'
import { ENTRY_PAGE_FILE } from './build/firstLoad.ts'
import { BUDGETS, budgetFailures, measureBuild, report } from './sizeBudget.ts'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(process.argv[2] ?? resolve(root, 'dist'))
const figures = measureBuild({ dist, entryPage: ENTRY_PAGE_FILE })
console.log(report(figures, BUDGETS))
const failures = budgetFailures(figures, BUDGETS)
for (const failure of failures) console.log(`  over budget: ${failure}`)
if (failures.length === 0) console.log('  no chart code in the first page, the app core or the hall')
process.exit(failures.length === 0 ? 0 : 1)
