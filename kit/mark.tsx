// The product's mark: the dark typing bubble with its tail on a rounded yellow square, the
// initial "k" of the word in it. Fixed colours in both modes.
import Svg, { Path, Rect, Text } from 'react-native-svg';
import { DARK, YELLOW } from './intro';
import { F } from './theme';

const TAIL = 'M13.89 65.5 C12.74 74.69 9.3 80.43 4.7 83.87 C12.74 83.87 20.78 81.57 25.37 76.98 Z';

/** The mark as a square of `size` px, drawn in a 100 × 100 box. */
export function KivoMark({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x={0} y={0} width={100} height={100} rx={22} ry={22} fill={YELLOW} />
      <Rect x={7} y={16.13} width={86} height={62} rx={25.26} ry={25.26} fill={DARK} />
      <Path d={TAIL} fill={DARK} />
      <Text x={50} y={69.46} fontSize={64} fontFamily={F.title} textAnchor="middle" fill={YELLOW}>
        k
      </Text>
    </Svg>
  );
}
