type PrintSink = (line: string) => void;

let sink: PrintSink = (line) => console.log(line);

/** Writes one line to the log. All of the app's printed lines go through here. */
export function print(line: string): void {
  sink(line);
}

/** Captures printed lines (tests); returns the lines and a function that restores the console. */
export function capturePrints(): { lines: string[]; restore: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    restore: () => {
      sink = previous;
    },
  };
}
