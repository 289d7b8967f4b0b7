/** On a phone the stack's code is part of the app: there is nothing to fetch ahead. */
export function prefetchStack(): void {}
