// The browser cannot block screenshots, and expo-screen-capture's web hooks throw: nothing to do.
export function disableScreenCapture(): void {}

export function allowScreenCapture(): void {}
