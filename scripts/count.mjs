// Sums the unit and browser test reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined)

let passed = 0
let failed = 0

const unit = read('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // A test file that fails to load fails no test of its own; count it.
  if (unit.success === false && !unit.numFailedTests) failed += Math.max(1, unit.numFailedTestSuites ?? 0)
} else {
  failed += 1
}

const e2e = read('reports/e2e.json')
if (e2e) {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0)
  failed += e2e.stats?.unexpected ?? 0
  failed += e2e.errors?.length ?? 0
} else if (unit?.success) {
  // The unit tests passed, so the browser tests should have run and left a report.
  failed += 1
}

console.log(`${passed} passed, ${failed} failed`)
