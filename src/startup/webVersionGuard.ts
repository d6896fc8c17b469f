/** The version guard serves only the browser build; on the phone it does nothing. */
export function startWebVersionGuard(): void {}
