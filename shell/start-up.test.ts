/** @jest-environment ./test/http-env.js */
import { recordSlots } from '../book/store';
import { learnFrom } from '../writer/learn';
import { startUp } from './start-up';

it('starts learning from edited texts when the root layout loads', () => {
  startUp();
  expect(recordSlots().editedSent).toBe(learnFrom);
});
