/*
 * Turns on screen freezing and starts the web version guard before registering the root component.
 */
import { registerRootComponent } from 'expo';
import { enableFreeze } from 'react-native-screens';
import App from '../App';
import { startWebVersionGuard } from './webVersionGuard';

export function runEntry(): void {
  enableFreeze(true);
  startWebVersionGuard();
  registerRootComponent(App);
}
