/** Phones: the app comes whole with its build; there is no worker to register. */
export function registerServiceWorker(): void {}
