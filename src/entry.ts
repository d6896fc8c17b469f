import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';
import { enableFreeze } from 'react-native-screens';
import App from './App';
import { readBuildSettings } from './platform/buildSettings';
import { initializeAndroid } from './startup/bootstrap';
import { startWebVersionGuard } from './startup/webVersionGuard';

function galleryRequested(): boolean {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' && new URLSearchParams(search).get('ui-gallery') === '1';
}

// A chunk of its own, so the gallery stays out of what the app's start loads.
const LazyGallery = React.lazy(() => import('./shell/gallery/UiGallery').then((module) => ({ default: module.UiGallery })));

function Gallery(): React.JSX.Element {
  return React.createElement(React.Suspense, { fallback: null }, React.createElement(LazyGallery));
}

/** The app, or the component gallery when the test build allows it and the page asks for it. */
function rootComponent(): ComponentType {
  if (!readBuildSettings().uiGallery || !galleryRequested()) return App;
  return Gallery;
}

export function runEntry(): void {
  enableFreeze(true);
  startWebVersionGuard();
  // The check the gate waits for starts now, not at the gate's first mount; the gate reads its outcome.
  initializeAndroid().catch(() => undefined);
  registerRootComponent(rootComponent());
}
