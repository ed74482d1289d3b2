// The parts of the web library the kit's web files use that it ships untyped.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  export default function usePressEvents(
    host: RefObject<unknown>,
    config: { onPress?: () => void; onPressChange?: (pressed: boolean) => void },
  ): Record<string, unknown>;
}

declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement<Record<string, unknown>>;
}

declare module 'react-dom' {
  /** Draws the updates made in `fn` at once, before the call returns. */
  export function flushSync<T>(fn: () => T): T;
}
