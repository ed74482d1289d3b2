// Letting other work run in the middle of a long job.

/** The longest stretch a long job runs before it hands the page a turn to draw and take input. */
export const TURN_SLICE_MS = 8;

/**
 * Settles on a later turn of the event loop, after the input, drawing and timers waiting now. A
 * message channel where there is one: chained timers wait at least 4 ms each in a browser.
 */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface Scheduling {
  isInputPending?: (options?: { includeContinuous?: boolean }) => boolean;
}

/**
 * Whether a key press, click or touch waits for the thread now (Chromium's
 * `navigator.scheduling.isInputPending`); false where the browser cannot tell.
 */
export function inputPending(): boolean {
  const scheduling = (globalThis as { navigator?: { scheduling?: Scheduling } }).navigator?.scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

export interface Slices {
  /** Whether the present slice has run its time, or input waits for the thread. */
  spent(): boolean;
  /** Waits for the next turn, and starts a new slice. */
  rest(): Promise<void>;
}

/**
 * The slices of a long job: after each piece of work, `if (slices.spent()) await slices.rest()`.
 * `pause` and `now` default to the next turn and the clock.
 */
export function slices({ pause = nextTurn, now = Date.now }: { pause?: () => Promise<void>; now?: () => number } = {}): Slices {
  let since = now();
  return {
    spent: () => now() - since >= TURN_SLICE_MS || inputPending(),
    async rest() {
      await pause();
      since = now();
    },
  };
}

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `fn` in a task after the next frame is drawn, so what a key or tap shows first goes out
 * before work that can wait; gives the call that cancels it. With `ahead`, the task goes before
 * other waiting work where the browser ranks tasks (`scheduler.postTask`), as a key's own answer.
 */
export function afterFrame(fn: () => void, { ahead = false }: { ahead?: boolean } = {}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let abort: AbortController | undefined;
  const frame = requestAnimationFrame(() => {
    const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    if (ahead && typeof scheduler?.postTask === 'function') {
      abort = new AbortController();
      scheduler.postTask(fn, { priority: 'user-blocking', signal: abort.signal }).catch(() => {});
    } else timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    abort?.abort();
  };
}
