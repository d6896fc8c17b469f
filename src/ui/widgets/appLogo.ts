/*
 * Bundles the logo picture as an image source for the header.
 */
import type { ImageSourcePropType } from 'react-native';

export const APP_LOGO: ImageSourcePropType = require('../../../assets/logo.png');
