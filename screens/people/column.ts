// The sheets of the people screens keep to a centred column on wide windows, as the stack screens do.
import type { ViewStyle } from 'react-native';

export const SHEET_COLUMN: ViewStyle = Object.freeze({ width: '100%', maxWidth: 640, alignSelf: 'center' });
