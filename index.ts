/*
 * Loads the URL polyfill ahead of the entry module, then runs it.
 */
import './src/platform/urlPolyfill';
import { runEntry } from './src/entry';

runEntry();
