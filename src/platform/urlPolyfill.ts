// The phone's JavaScript engine lacks a full URL; the browser has its own.
import 'react-native-url-polyfill/auto';
