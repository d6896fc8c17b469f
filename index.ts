import 'react-native-url-polyfill/auto';
import { runEntry } from './src/entry';

runEntry();
