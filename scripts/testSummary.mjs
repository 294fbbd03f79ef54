// The closing line of `npm test`, from Vitest's JSON report and its exit status.

/**
 * Counts a failed test once, and a file that failed outside its tests (a module that does not
 * load, a set-up or tear-down hook that throws) once more: Vitest's own count of failed tests
 * leaves those out, and the tests such a file skips would otherwise vanish from the line. A run
 * that failed with nothing counted (an unhandled error, a global set-up that threw, no report at
 * all) counts as one failure, so the line never reads "0 failed" for a red run.
 */
export function summarise(report, exitStatus) {
  let passed = 0;
  let failed = 0;
  for (const file of report?.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    const failedTests = tests.filter((test) => test.status === 'failed').length;
    passed += tests.filter((test) => test.status === 'passed').length;
    failed += failedTests;
    if (file.status === 'failed' && (failedTests === 0 || (file.message ?? '') !== '')) failed += 1;
  }
  if (exitStatus !== 0 && failed === 0) failed = 1;
  return { passed, failed, line: `${passed} passed, ${failed} failed` };
}
