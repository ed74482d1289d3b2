// The boxes and texts of a long list's rows: on the phone the library's own View and Text; the
// web build draws them as the elements those make, worked out once per style (plain.web.tsx).
// Each takes one made style (StyleSheet or makeStyles); `InnerLine` is a text inside a `Line`.
import { Text, View } from 'react-native';

export const Box = View;
export const Line = Text;
export const InnerLine = Text;
