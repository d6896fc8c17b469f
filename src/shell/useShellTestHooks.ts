/** Browser test builds only; nothing on the phone. */
export function useShellTestHooks(_setDarkMode: (dark: boolean) => void): void {}
