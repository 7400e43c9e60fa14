// Paper's DefaultTheme is its light Material 3 theme; imported by that name, Paper's Babel plugin
// brings in the theme alone rather than the whole library.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './config';

// The colours were generated from the brand's seed colour when the app was built.
export const theme: MD3Theme = { ...DefaultTheme, colors: themeColors };

// Fixed colours of the app's own views, outside the generated scheme. The greys are the palette's
// lightest that stand out enough from any brand's background (tone 98, whatever the seed): 4.5 : 1
// for text, 3 : 1 for an icon.
export const white = '#FFFFFF';
export const grey600 = '#757575';
export const grey700 = '#616161';
