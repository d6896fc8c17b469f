import { AppState } from 'react-native';

/** Calls the listener with every app state change ("active", "background", ...); returns the removal. */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription?.remove();
}

/** The app state as it is now ("active", "background", ...). */
export function currentAppState(): string {
  return AppState.currentState ?? 'active';
}
