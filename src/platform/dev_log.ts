// The developer log: the browser console, which attached debugging tools show.

export function developerLog(line: string, options: { name?: string; time?: Date } = {}): void {
  const stamp = options.time ? options.time.toISOString() : '';
  if (options.name) console.info(`[${options.name}] ${stamp} ${line}`);
  else console.info(line);
}
