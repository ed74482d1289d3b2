// The phone's live activity for sending progress; times are in ms.
export type ActivityState = 'starting' | 'sending' | 'sent' | 'stopped';

export interface LiveActivity {
  start(n: number, state: ActivityState, start: number, end: number): unknown;
  update(state: ActivityState, start: number, end: number): unknown;
  end(state: ActivityState): unknown;
}
