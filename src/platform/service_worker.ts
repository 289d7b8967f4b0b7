// A browser keeps the web build for offline starts (service_worker.web.ts); a phone has the app installed.

export function homesAskedFor(): void {}

export function laterScreensAskedFor(): void {}
