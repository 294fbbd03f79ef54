import { setLogSink } from '../platform/logSink.ts';

const lines: string[] = [];

/** The debug lines written since the current test began, in order. */
export function debugLines(): readonly string[] {
  return lines;
}

/** Sends the debug lines here instead of the console, so that a test run stays readable. */
export function captureDebugLines(): void {
  setLogSink((line) => void lines.push(line));
}

export function clearDebugLines(): void {
  lines.length = 0;
}
