/** On the phone the router hands every opening address to `redirectSystemPath`; nothing to do at start. */
export function rememberStartLink(): void {}
