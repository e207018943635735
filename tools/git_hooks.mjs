// Points git at the versioned hooks in .githooks/ (run by `npm install`); outside a git checkout,
// as in an unpacked release, it does nothing.
import { execFileSync } from 'node:child_process';

try {
  execFileSync('git', ['rev-parse', '--git-dir'], { stdio: 'ignore' });
  execFileSync('git', ['config', 'core.hooksPath', '.githooks'], { stdio: 'ignore' });
} catch {
  // not a git checkout, or no git: nothing to set up
}
