import { whenIdle } from '../framework/idle.ts';

/** Where the debug lines go: the console, unless a test or a tool reads them instead. */
export type LogSink = (line: string) => void;

/** A line as written, or how to write it once its turn comes. */
export type LogLine = string | (() => string);

/**
 * When a sink gets its lines: as they are written, or queued and formatted and printed when the
 * main thread is idle, a few milliseconds at a time, so that printing a large reply never holds
 * up the screen it feeds.
 */
export type LogTiming = 'at once' | 'when idle';

const toConsole: LogSink = (line) => console.log(line);
let sink: LogSink = toConsole;
let timing: LogTiming = 'when idle';

const pending: LogLine[] = [];
let next = 0;
let cancelDrain: (() => void) | undefined;
/** The most time one idle slice spends on printing. */
const SLICE_MS = 4;

const text = (line: LogLine): string => (typeof line === 'string' ? line : line());

function writeNext(): void {
  const line = pending[next];
  next += 1;
  if (next === pending.length) {
    pending.length = 0;
    next = 0;
  }
  if (line !== undefined) sink(text(line));
}

function drain(): void {
  cancelDrain = undefined;
  const until = performance.now() + SLICE_MS;
  while (pending.length > 0 && performance.now() < until) writeNext();
  if (pending.length > 0) cancelDrain = whenIdle(drain);
}

/**
 * Writes one line after every line written before it. A function is called when the line is
 * printed, perhaps after the current task: whatever it reads must not change after this call.
 */
export function writeLogLine(line: LogLine): void {
  if (timing === 'at once' && pending.length === 0) {
    sink(text(line));
    return;
  }
  pending.push(line);
  cancelDrain ??= whenIdle(drain);
}

/** Writes every queued line now, in order. */
export function flushLogLines(): void {
  cancelDrain?.();
  cancelDrain = undefined;
  while (pending.length > 0) writeNext();
}

/**
 * Sends every later line to `nextSink`, once the lines queued so far have gone to the current
 * sink; the function returned puts the previous sink back.
 */
export function setLogSink(nextSink: LogSink, nextTiming: LogTiming = 'at once'): () => void {
  flushLogLines();
  const previous = { sink, timing };
  sink = nextSink;
  timing = nextTiming;
  return () => {
    flushLogLines();
    ({ sink, timing } = previous);
  };
}
