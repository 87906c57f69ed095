// npm test: the app's suites, the service's and the journeys, each run even when one before it
// failed, so one failure never hides another; exits non-zero when any failed.
import { spawnSync } from 'node:child_process';

const steps = ['test:app', 'test:server', 'test:e2e'];
const failed = steps.filter(
  (step) => spawnSync('npm', ['run', step], { stdio: 'inherit' }).status !== 0,
);
for (const step of steps)
  console.log(`${failed.includes(step) ? 'failed' : 'passed'}: npm run ${step}`);
process.exit(failed.length === 0 ? 0 : 1);
