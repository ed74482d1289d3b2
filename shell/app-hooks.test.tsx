/*
 * Checks that useAppHooks hands `launched`, and not `ready`, to the waiting imports.
 */
import { renderHook } from '@testing-library/react-native';
import { useImports } from '../adding/use-waiting-imports';
import { useAppHooks } from './app-hooks';

// updateOnReturn has to give back a function, because useAppHooks returns its result as an effect
// clean-up.
jest.mock('./updates', () => ({ updateOnReturn: () => () => {}, useResume: () => {}, useTrackRoute: () => {}, useWidget: () => {} }));
jest.mock('../adding/use-waiting-imports', () => ({ useImports: jest.fn() }));

it('switches the waiting imports on only once the launch animation is over', () => {
  const hook = renderHook((inputs: { ready: boolean; launched: boolean }) => useAppHooks(inputs), {
    initialProps: { ready: true, launched: false },
  });
  // With ready true and launched false, the single draw so far must have passed false.
  expect((useImports as jest.Mock).mock.calls.map(([on]) => on)).toEqual([false]);
  hook.rerender({ ready: true, launched: true });
  expect((useImports as jest.Mock).mock.calls.at(-1)).toEqual([true]);
});
