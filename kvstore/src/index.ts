export type { FileBackend, FileHandle, FileLock } from './backend';
export { CapacitorBackend } from './backends/capacitor';
export { type FaultPlan, FaultyBackend, InjectedFault } from './backends/faulty';
export { MemoryBackend } from './backends/memory';
export { OpfsBackend } from './backends/opfs';
export { crc32 } from './crc32';
export {
  CompactionError,
  KvDecodeError,
  KvEncodeError,
  KvError,
  KvKeyError,
  StoreClosedError,
  StoreLockedError,
  StoreRootError,
} from './errors';
export { compareKeys } from './key_order';
export { encodeKey, encodeRecord, type KvKey, MAX_TEXT_KEY_BYTES, scanLog } from './record';
export { StoreRegistry, stores } from './registry';
export {
  COMPACT_MIN_RATIO,
  COMPACT_MIN_SUPERSEDED,
  DATA_EXTENSION,
  KvStore,
  type StoreOptions,
  storeFiles,
} from './store';
export { utf8Length } from './utf8';
export { decodeValue, encodeValue, type KvInput, type KvValue } from './value_codec';
