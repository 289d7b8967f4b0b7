// A browser keeps the web build for offline starts (service_worker.web.ts); a phone has the app installed.

export function homesArrived(): void {}

export function laterScreensArrived(): void {}
