// Native modules that the jest-expo preset does not stub.
 
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The mock is tied to this inner build path, so it replaces the module that path resolves to.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  startActivity: jest.fn(async () => ({ resultCode: 0 })),
  openApplication: jest.fn(),
  getApplicationIconAsync: jest.fn(async () => ''),
}));
// The real module is spread first, so helpers not named below keep their real behaviour.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `zarn-video://${path.replace(/^\//, '')}`,
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports.
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // State here is plain data: play() leaves playing false, and listeners are never called.
  const makePlayer = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(async () => undefined),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    currentTime: 0,
    duration: 0,
    playing: false,
    muted: false,
    loop: false,
    status: 'idle',
  });
  // Each call builds a new player, so a component that renders again gets another object from
  // useVideoPlayer, with currentTime back at 0.
  return {
    useVideoPlayer: jest.fn(() => makePlayer()),
    createVideoPlayer: jest.fn(() => makePlayer()),
    VideoView: View,
  };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset-1' })) },
}));
// Gives a fixed uri; no picture is written there.
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/poster.png'),
}));
