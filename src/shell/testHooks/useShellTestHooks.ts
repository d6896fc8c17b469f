import type { ShellTestHookSources } from './shellTestHookTypes';

/** Browser test builds only; nothing on the phone. */
export function useShellTestHooks(_sources: ShellTestHookSources): void {}
