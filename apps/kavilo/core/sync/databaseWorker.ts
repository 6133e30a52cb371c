// The database worker's script. Each generation of the worker is this script at an address of its own, and the
// chunks of the worker's code import one another by their plain addresses: were the code in this script, a chunk
// importing it would run it a second time, with a second database server that knows none of the open files. So the
// code comes in a chunk of its own, and the tabs that connect before it runs are handed to it once it has.
const scope = self as unknown as SharedWorkerGlobalScope;
const early: MessageEvent[] = [];
scope.onconnect = (event) => early.push(event);
void import('./databaseWorkerHost').then(() => {
  for (const event of early.splice(0)) scope.onconnect?.call(scope, event);
});
