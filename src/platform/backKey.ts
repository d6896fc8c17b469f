import { BackHandler } from 'react-native';

/** Calls `handler` on each press of the back key; false lets the system act (the app is left). */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
