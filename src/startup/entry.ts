import { registerRootComponent } from 'expo';
import { enableFreeze } from 'react-native-screens';
import App from '../App';

export function runEntry(): void {
  enableFreeze(true);
  registerRootComponent(App);
}
