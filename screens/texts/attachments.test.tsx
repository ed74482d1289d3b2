// Renders the Attach chip, the card badge and the editable strip, and checks them through the
// roles, labels and test ids they expose. Small builders make numbered photos and PDFs, so an
// expected label such as 'Remove d1.pdf' follows from the number passed in. The haptics module is
// replaced by mock functions, which lets the strip's test count the feedback of a tap. Those mocks
// are shared by the whole file, so their calls are cleared before each test. The strip is rendered
// through withInsets because its photo viewer reads the safe area.
jest.mock('../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { haptics } from '../../platform/haptics';
import type { AttachedFile } from '../../sending/attachments';
import { LIGHT } from '../../kit/theme';
import { withInsets } from '../../test/screen-fixture';
import { AttachBadge, AttachButton, AttachmentStrip } from './attachments';

/**
 * The number goes into the uri as well as the name, since the strip and the badge use the uri as
 * the React key and two equal ones would clash.
 */
const photo = (n: number): AttachedFile => ({ uri: `file:///att/p${n}.jpg`, name: `p${n}.jpg`, mime: 'image/jpeg', image: true });
const pdf = (n: number): AttachedFile => ({ uri: `file:///att/d${n}.pdf`, name: `d${n}.pdf`, mime: 'application/pdf', image: false });
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(i + 1));
/**
 * Flattening first lets this read the colour whether the style is one object or an array of them.
 */
const bg = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as object) as { backgroundColor?: string }).backgroundColor;

beforeEach(() => jest.clearAllMocks());

describe('AttachButton', () => {
  // The rows with 5 and 4 fix the limit at five files from both sides. The empty row covers the
  // default count of zero, and the last row shows that `disabled` works without any files.
  it.each([
    [{ count: 5 }, true],
    [{ count: 4 }, false],
    [{}, false],
    [{ count: 0, disabled: true }, true],
  ])('%j is disabled: %s', (props, off) => {
    const onPress = jest.fn();
    render(<AttachButton onPress={onPress} {...props} />);
    const chip = screen.getByRole('button', { name: 'Attach' });
    expect(chip.props.accessibilityState.disabled).toBe(off);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(off ? 0 : 1);
  });
});

describe('AttachBadge', () => {
  // The columns are the case, the spoken label, the number of thumbnails, the count text and the
  // files. A count without a plus means no photo is drawn; '+2' means two files beyond the
  // thumbnails, whether PDFs or photos past the third.
  it.each<[string, string, number, string | null, AttachedFile[]]>([
    ['one photo', '1 attachment', 1, null, [photo(1)]],
    ['two PDFs', '2 attachments', 0, '2', [pdf(1), pdf(2)]],
    ['a photo and two files', '3 attachments', 1, '+2', [pdf(1), photo(1), pdf(2)]],
    ['five photos', '5 attachments', 3, '+2', photos(5)],
    ['three photos', '3 attachments', 3, null, photos(3)],
  ])('%s: labelled %j, %i thumbnails, count %j', (_, label, thumbs, count, files) => {
    render(<AttachBadge files={files} />);
    const badge = screen.getByLabelText(label);
    expect(badge.props.accessible).toBe(true);
    expect(screen.queryAllByTestId('picture')).toHaveLength(thumbs);
    expect(screen.queryAllByTestId('badge-clip', { includeHiddenElements: true })).toHaveLength(count ? 1 : 0);
    // Without a count, neither a bare number nor one with a plus may appear.
    if (count) expect(screen.getByText(count)).toBeTruthy();
    else expect(screen.queryByText(/^\+?\d+$/)).toBeNull();
  });

  it.each([
    ['AttachBadge', () => <AttachBadge files={[]} />],
    ['AttachmentStrip', () => <AttachmentStrip files={[]} onRemove={() => {}} />],
  ])('%s of no files draws nothing', (_, make) => {
    expect(withInsets(make()).toJSON()).toBeNull();
  });
});

describe('AttachmentStrip', () => {
  // The strip draws what its `files` prop holds. The mock callback changes nothing, so both files
  // must still be there after the tap.
  it('remove calls back with that file after the haptic and leaves the strip as it was', () => {
    const onRemove = jest.fn();
    const files = [photo(1), pdf(1)];
    withInsets(<AttachmentStrip files={files} onRemove={onRemove} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove d1.pdf' }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledWith(files[1]);
    expect(screen.getByText('d1.pdf')).toBeTruthy();
    expect(screen.getByRole('imagebutton', { name: 'p1.jpg' })).toBeTruthy();
  });

  it('an unreadable photo stays a panel square with its remove button', () => {
    withInsets(<AttachmentStrip files={[photo(1)]} onRemove={() => {}} />);
    const square = screen.getByTestId('picture');
    // The square's one child is the image, and firing its error event stands for a file that can't
    // be read.
    fireEvent(square.children[0] as never, 'error');
    expect(screen.getByTestId('picture').children).toHaveLength(0);
    expect(bg(screen.getByTestId('picture'))).toBe(LIGHT.panel);
    expect(screen.getByRole('button', { name: 'Remove p1.jpg' })).toBeTruthy();
  });

  it('a tap on a photo opens the viewer; a tap anywhere on it closes it', () => {
    withInsets(<AttachmentStrip files={[photo(1), pdf(1)]} onRemove={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // A PDF tile has no press action of its own, so this tap must not open the viewer.
    fireEvent.press(screen.getByText('d1.pdf'));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'p1.jpg' }));
    // The tile and the viewer's picture.
    expect(screen.getAllByLabelText('p1.jpg')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
