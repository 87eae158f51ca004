// A Jest worker keeps the garbage of every test file it ran until V8 chooses to collect it, and ends a full run
// holding gigabytes; freeing that much at exit outlasts Jest's half-second grace, and the worker is killed with
// "A worker process has failed to exit gracefully". Collecting as each file ends keeps every worker small.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// The flag reaches only contexts created after it is set.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

afterAll(() => collectGarbage());
