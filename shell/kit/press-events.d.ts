// The web library's press events, which its Pressable is built on (untyped in the library).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  export default function usePressEvents(
    host: RefObject<unknown>,
    config: { onPress?: () => void; onPressChange?: (pressed: boolean) => void },
  ): Record<string, unknown>;
}
