// A node:test reporter that writes {passed, failed, skipped, failures} as JSON for the CI summary.
import fs from 'node:fs';

export default async function* countReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0, failures: [] };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    // Suites and files report too; only count the tests themselves.
    if (data.details?.type === 'suite') {
      if (event.type === 'test:fail' && !data.details?.error?.failureType?.includes('subtestsFailed')) {
        counts.failed += 1;
        counts.failures.push(data.name);
      }
      continue;
    }
    if (data.skip || data.todo) counts.skipped += 1;
    else if (event.type === 'test:pass') counts.passed += 1;
    else {
      counts.failed += 1;
      counts.failures.push(data.name);
    }
  }
  const file = process.env.E2E_COUNTS_FILE;
  if (file) fs.writeFileSync(file, JSON.stringify(counts, null, 2));
  yield '';
}
