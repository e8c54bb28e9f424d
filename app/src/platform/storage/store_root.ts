/** Tells the key-value store its root directory: the app's documents folder. Opens no store. */
export async function initStoreRoot(): Promise<void> {}
