import { LogType } from '../../data/enums/log_type';
import { developerLog } from '../../../platform/dev_log';

// One frame of a stack trace, reduced to "url:line:column". V8 writes
// "    at fn (url:1:2)" or "    at url:1:2"; SpiderMonkey and JavaScriptCore write
// "fn@url:1:2" (or "@url:1:2", or just "url:1:2" for top-level code).
const v8Frame = /^\s*at\s+(?:.*?\s+\()?(.+?:\d+:\d+)\)?\s*$/;
const atFrame = /^(?:[^@]*@)?(.+?:\d+:\d+)\s*$/;

export function parseStackLocations(stack: string): string[] {
  const locations: string[] = [];
  for (const raw of stack.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    const match = raw.startsWith('    at') || /^\s*at\s/.test(raw) ? v8Frame.exec(raw) : atFrame.exec(line);
    if (match) locations.push(match[1]);
  }
  return locations;
}

/** The location of the code that called the function whose own frame comes first in `stack`. */
export function callerLocation(stack: string | undefined): string {
  try {
    if (!stack) return 'Unknown';
    const locations = parseStackLocations(stack);
    if (locations.length < 2) return 'Unknown';
    return `(${locations[1]})`;
  } catch {
    return 'Unknown';
  }
}

export function logPrefix(logType: LogType): string {
  const index = logType as number;
  if (index > 2) return 'SUCCESS: ';
  if (index === 2) return 'WARNING: ';
  if (index === 1) return 'ERROR: ';
  return '';
}

export function buildLogLine(message: string, logType: LogType, location: string): string {
  return `${logPrefix(logType)}${message}\t${location}`;
}

/** Where every log line goes besides the developer log: the crash reporter's breadcrumbs. */
export type LogSink = (line: string) => void;

let sink: LogSink | null = null;

/** Hands logging the crash reporter's breadcrumb log; lines written before that go to the developer log only. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Writes one line to the developer log and to the crash reporter's breadcrumbs. */
export function addLog(message: string, { logType = LogType.info }: { logType?: LogType } = {}): void {
  const time = new Date();
  // Only addLog's own frame and its caller's are captured and formatted (where the engine
  // allows a limit): a line is written at every step of the start-up, and a deep stack
  // costs more than the rest of the line.
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 2;
  let stack: string | undefined;
  try {
    stack = new Error().stack;
  } finally {
    Error.stackTraceLimit = limit;
  }
  const location = callerLocation(stack);
  const line = buildLogLine(message, logType, location);
  developerLog(line, { name: 'TROVANTA', time });
  sink?.(line);
}
