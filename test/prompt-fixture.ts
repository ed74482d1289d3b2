// Answering the overlay's open text prompt the way its renderer does.
import { act } from '@testing-library/react-native';
import { closeSheet, getOverlay } from '../kit/overlay';

/** Answers the open prompt with `text`, or cancels it with null; then lets the answer settle. */
export async function answerPrompt(text: string | null, settle: () => Promise<void>): Promise<void> {
  const sheet = getOverlay().sheet;
  expect(sheet?.input).toBeDefined();
  await act(async () => {
    if (text === null) closeSheet();
    else sheet!.options[0].onPress(text);
  });
  await settle();
}
