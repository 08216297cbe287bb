// On a phone the host starts the registered component itself.
export function runRoot(_name: string): void {}
