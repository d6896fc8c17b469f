import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { enableFreeze } from 'react-native-screens';
import App from './App';
import { readBuildSettings } from './platform/buildSettings';
import { startWebVersionGuard } from './startup/webVersionGuard';

function galleryRequested(): boolean {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' && new URLSearchParams(search).get('ui-gallery') === '1';
}

/** The app, or the component gallery when the test build allows it and the page asks for it. */
function rootComponent(): ComponentType {
  if (!readBuildSettings().uiGallery || !galleryRequested()) return App;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./shell/gallery/UiGallery').UiGallery as ComponentType;
}

export function runEntry(): void {
  enableFreeze(true);
  startWebVersionGuard();
  registerRootComponent(rootComponent());
}
