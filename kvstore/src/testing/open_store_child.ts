// Opens a store from a separate process, for the lock test; prints "opened" or the error.
import { NodeFsBackend } from '../backends/node_fs';
import { StoreRegistry } from '../registry';

const [dir, name] = process.argv.slice(2);
const registry = new StoreRegistry();
registry.init(dir!, new NodeFsBackend());
try {
  const store = await registry.open(name!);
  console.log('opened');
  await store.close();
} catch (e) {
  console.log(`${(e as Error).name}: ${(e as Error).message}`);
}
