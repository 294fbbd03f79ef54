/** Where the debug lines go: the console, unless a test or a tool reads them instead. */
export type LogSink = (line: string) => void;

const toConsole: LogSink = (line) => console.log(line);
let sink: LogSink = toConsole;

export function writeLogLine(line: string): void {
  sink(line);
}

/** Sends every later line to `next`; the function returned puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
