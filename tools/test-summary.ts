/**
 * Adds up the unit and browser test reports into one closing line
 * "N passed, N failed". A report that is missing counts as a failure, so a
 * step that could not run is never a silent skip.
 */
import { existsSync, readFileSync } from 'node:fs';

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
}
interface PwReport {
  stats: { expected: number; unexpected: number; flaky: number };
}

let passed = 0;
let failed = 0;
const [unitFile, e2eFile] = process.argv.slice(2);

if (unitFile && existsSync(unitFile)) {
  const r = JSON.parse(readFileSync(unitFile, 'utf8')) as VitestReport;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
} else {
  console.log(`no unit test report (${unitFile}): counted as a failure`);
  failed += 1;
}
if (e2eFile && existsSync(e2eFile)) {
  const r = JSON.parse(readFileSync(e2eFile, 'utf8')) as PwReport;
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
  if (r.stats.expected + r.stats.unexpected + r.stats.flaky === 0) {
    console.log('the browser tests ran no test: counted as a failure');
    failed += 1;
  }
} else {
  console.log(`no browser test report (${e2eFile}): counted as a failure`);
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
