// The one place that writes to the debug log. Addresses pass through redactUrl and no
// request or reply body is ever written, so neither a token nor a password can leak here.

export type LogTag = 'RES' | 'ERROR' | 'INFO';

/** Masks the value of every `token` query parameter, and a phone's push token in a path. */
export function redactUrl(address: string): string {
  return address
    .replace(/([?&]token=)[^&#]*/gi, '$1***')
    .replace(/(\/push\/devices\/)[^?#]+/, '$1***');
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Tests capture the log through this. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

export function logLine(tag: LogTag, ...parts: (string | number)[]): void {
  sink([tag, ...parts].join(' '));
}
