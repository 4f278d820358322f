// Devices: the app's files are in the installed package; there is nothing to keep.
export async function startOfflineCache(): Promise<void> {}
