// A Jest worker keeps the garbage of every test file it ran until V8 chooses to collect it, and a full run's
// workers would end holding gigabytes; freeing that much as the process ends outlasts Jest's half-second grace,
// and the worker is killed with "A worker process has failed to exit gracefully". The environment collects once
// the file is torn down: Jest has dropped the file's modules by then, so even the last file leaves nothing behind.
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');

// The flag reaches only contexts created after it is set.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');

function withCollection(Environment) {
  return class CollectingEnvironment extends Environment {
    async teardown() {
      await super.teardown();
      collectGarbage();
    }
  };
}

module.exports = { withCollection };
