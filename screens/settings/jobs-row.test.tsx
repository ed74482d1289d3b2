// The account group's line on failing background jobs, over the real job statuses.
import { act, render, screen } from '@testing-library/react-native';
import { jobStatus, resetJobStatuses } from '../../base/job-status';
import { JobsRow } from './jobs-row';

// Job statuses are kept outside the component, so counts from one test would otherwise reach the
// next.
beforeEach(() => resetJobStatuses());

describe('the background work row', () => {
  it('shows only while a job is failing, one line per failing job, and goes once they work', () => {
    render(<JobsRow />);
    expect(screen.queryByText('Background work')).toBeNull();
    // act lets the row redraw after changes made outside React. Cloud fails three times and inbox
    // once, covering both wordings; telemetry succeeds and adds no line.
    act(() => {
      for (let i = 0; i < 3; i++) jobStatus('cloud').failed(new Error('down'));
      jobStatus('inbox').failed(new Error('down'));
      jobStatus('telemetry').ok();
    });
    expect(screen.getByText('Background work')).toBeTruthy();
    expect(screen.getByText('Cloud copy failed 3 times in a row\nReplies inbox failed 1 time')).toBeTruthy();
    // One success per job is enough to clear its count.
    act(() => {
      jobStatus('cloud').ok();
      jobStatus('inbox').ok();
    });
    expect(screen.queryByText('Background work')).toBeNull();
  });
});
