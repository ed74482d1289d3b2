/*
 * Draws `Intro` and redraws it with the same props, then counts the `onDone` calls: one when
 * playing, as an unchanged `go` does not run its effect again, none with `go` false.
 */
import { render } from '@testing-library/react-native';
import { Intro } from './intro';

describe('Intro (least form)', () => {
  it('playing, calls onDone once after it mounts, also across redraws', () => {
    const onDone = jest.fn();
    const view = render(<Intro onDone={onDone} />);
    view.rerender(<Intro onDone={onDone} />);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('as a still frame never calls onDone', () => {
    const onDone = jest.fn();
    const view = render(<Intro go={false} onDone={onDone} />);
    view.rerender(<Intro go={false} onDone={onDone} />);
    expect(onDone).not.toHaveBeenCalled();
  });
});
