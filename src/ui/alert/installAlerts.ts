// Imported first by the app module: every alert, also one raised by another module's
// load-time code, goes to the in-app dialog.
import { installWebAlertCompat } from './alertCompat';
import { installAlertTestHooks } from './alertTestHooks';

installWebAlertCompat();
installAlertTestHooks();
