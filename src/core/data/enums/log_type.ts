/**
 * Severities of a log line; `logPrefix` compares their numbers, so renumbering changes prefixes.
 */
export enum LogType {
  info = 0,
  error = 1,
  warning = 2,
  success = 3,
}
