// Runs the Capacitor CLI on this repository's Node 20. The CLI's launcher refuses Node below 22 by
// its declared engine range alone; its commands used here (add, sync, copy, update) run on Node 20.
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
require('@capacitor/cli/dist/index').run();
