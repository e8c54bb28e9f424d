// What the app takes from the key-value store, loaded at the first store opening; named here so that the
// build keeps only these of the store's exports.
export { CapacitorBackend, OpfsBackend, stores } from 'kvstore';
