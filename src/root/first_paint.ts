/** On a phone there is no page drawn before the app: the platform's splash screen stands in for it. */
export function takeAwayFirstPaint(): void {}
