// A browser tab follows the device itself; there is nothing to lock.
export function unlockOrientation(): void {}

export function lockPortrait(): void {}
