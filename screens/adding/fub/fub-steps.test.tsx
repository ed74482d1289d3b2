/*
 * Renders the illustrated steps and sends layout events by hand to check how a picture and its
 * ring scale. The expected numbers come from picture 0, which is 420 by 70 pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FubKeySteps, Shot, withBold } from './fub-steps';
import { LIGHT } from '../../../kit/theme';

/**
 * The ring's style is an array with an animated part, so it is flattened before comparing.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The test renderer measures nothing, so the frame's width has to be sent; the component ignores
 * the height.
 */
const layout = (width: number) =>
  act(() => fireEvent(screen.getByTestId('shot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } }));

describe('Shot', () => {
  it('takes no height and shows no ring before its first layout', () => {
    render(<Shot i={0} />);
    expect(flat('shot-image')).toMatchObject({ width: '100%', height: 0 });
    expect(screen.queryByTestId('shot-ring')).toBeNull();
  });

  it('scales image and ring to the frame, 4 points outside the target, and again on a new width', () => {
    render(<Shot i={0} />);
    layout(210);
    expect(flat('shot-image')).toMatchObject({ width: 210, height: 35 });
    // At half scale: left 318 × 0.5 − 4 = 155, top 18 × 0.5 − 4 = 5, width 64 × 0.5 + 8 = 40,
    // height 34 × 0.5 + 8 = 25.
    expect(flat('shot-ring')).toMatchObject({ left: 155, top: 5, width: 40, height: 25, borderWidth: 3, borderRadius: 10, borderColor: LIGHT.accent });
    layout(420);
    expect(flat('shot-image')).toMatchObject({ width: 420, height: 70 });
    expect(flat('shot-ring')).toMatchObject({ left: 314, top: 14, width: 72, height: 42 });
  });
});

describe('FubKeySteps', () => {
  it('shows six steps, the bold labels untranslated, and four pictures', () => {
    render(<FubKeySteps />);
    // Steps 5 and 6 have no picture.
    expect(screen.getAllByTestId('shot')).toHaveLength(4);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('API Keys & Lead Email')).toBeTruthy();
    expect(screen.getAllByText('Create API Key')).toHaveLength(2);
    expect(screen.getByText('Follow Up Boss shows the key only this once.')).toBeTruthy();
    expect(screen.getByText('Paste it in the box above')).toBeTruthy();
    expect(screen.getByText(/^On a computer, open Follow Up Boss and click/)).toBeTruthy();
  });

  it.each([
    ['Click {b} now', ['Click ', 'Copy', ' now']],
    ['Copy the key', ['Copy the key ', 'Copy']],
  ])('"%s" puts the bold label where it belongs', (key, parts) => {
    // The pieces are strings and one element, whose text is read from its children.
    const pieces = withBold(key, 'Copy') as unknown[];
    expect(pieces.map((p) => (typeof p === 'string' ? p : (p as { props: { children: string } }).props.children))).toEqual(parts);
  });
});
