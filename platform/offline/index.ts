/** The installed phone app holds its own code and assets: there is no shell to keep. */
export function keepAppOffline(): void {}
