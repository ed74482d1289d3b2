// The voice-editing screens rendered in a stack over the real book, with the overlay drawn.
import './real-reanimated';
import type { ReactElement } from 'react';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { getState, resetState } from '../book/store';
import { defaultState } from '../book/basics';
import { DEFAULT_VOICE, type Voice } from '../book/voice';
import { stackRoutes } from './stack-fixture';
import { getOverlay, hideToast } from '../kit/overlay';

/** A book holding only this voice over the default one. */
export function seedVoice(voice: Partial<Voice> = {}): void {
  resetState({ ...defaultState(), voice: { ...DEFAULT_VOICE, ...voice } });
}

export const storedVoice = (): Voice => getState().voice;

/** Renders the screen at "/edit"; `opened` pushes it over a home screen, else it is the only screen. */
export async function renderEditScreen(Screen: () => ReactElement | null, { opened = true }: { opened?: boolean } = {}) {
  const view = renderRouter(stackRoutes({ edit: Screen }), { initialUrl: opened ? '/' : '/edit' });
  if (opened) {
    await screen.findByText('Home');
    act(() => router.push('/edit'));
  }
  await screen.findByTestId('page');
  return view;
}

/** The text of the toast on screen, if any. */
export const toastText = (): string | undefined => getOverlay().toast?.text;

/** The header's "Save" button. */
export const saveButton = () => screen.getByRole('button', { name: 'Save' });

export function pressSave(): void {
  fireEvent.press(saveButton());
}

/** Tries to leave the screen the way the back button does. */
export function goBack(): void {
  act(() => router.back());
}

export function clearOverlay(): void {
  act(() => hideToast());
}
