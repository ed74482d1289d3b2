// Rendering a kit screen under chosen safe-area insets, with a keyboard the test moves by hand.
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export const INSETS: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };

export function withInsets(ui: ReactElement, insets: EdgeInsets = INSETS) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
  );
  return render(ui, { wrapper: Wrapper });
}

type Listener = (e: KeyboardEvent) => void;

/** The toolkit's keyboard events, raised by the test; `show` takes the keyboard's top edge on the screen. */
export function fakeKeyboard() {
  const listeners = new Map<string, Set<Listener>>();
  let visible = false;
  jest.spyOn(Keyboard, 'isVisible').mockImplementation(() => visible);
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, fn: Listener) => {
    const set = listeners.get(type) ?? new Set<Listener>();
    listeners.set(type, set);
    set.add(fn);
    return { remove: () => set.delete(fn) };
  }) as never);
  const emit = (type: string, screenY: number) => {
    const screen = Dimensions.get('screen');
    const e = {
      endCoordinates: { screenX: 0, screenY, width: screen.width, height: Math.max(0, screen.height - screenY) },
      duration: 250,
      easing: 'keyboard',
    } as KeyboardEvent;
    act(() => {
      for (const fn of [...(listeners.get(type) ?? [])]) fn(e);
    });
  };
  return {
    screenHeight: () => Dimensions.get('screen').height,
    /** The keyboard is up with its top edge at `screenY`. */
    showAt(screenY: number) {
      visible = true;
      emit('keyboardDidShow', screenY);
    },
    /** The keyboard is up, `height` px high. */
    show(height: number) {
      this.showAt(Dimensions.get('screen').height - height);
    },
    hide() {
      visible = false;
      emit('keyboardDidHide', Dimensions.get('screen').height);
    },
    listening: (type: string) => listeners.get(type)?.size ?? 0,
  };
}
