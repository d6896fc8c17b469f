import './src/platform/urlPolyfill';
import { runEntry } from './src/startup/entry';

runEntry();
