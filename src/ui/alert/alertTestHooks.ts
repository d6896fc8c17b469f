/** Browser test builds only; nothing on the phone. */
export function installAlertTestHooks(): void {}
