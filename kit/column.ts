// The centred column every screen keeps to on a wide window.
import type { ViewStyle } from 'react-native';

/** The widest a screen's content gets. */
export const COLUMN = 640;

/** Content that the stack does not centre itself (modal and sheet screens) keeps to the column with this. */
export const CENTRED_COLUMN: ViewStyle = Object.freeze({ width: '100%', maxWidth: COLUMN, alignSelf: 'center' });
