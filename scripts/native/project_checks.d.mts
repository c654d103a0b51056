/**
 * Types one check's outcome, the function returning them, and the PNG header reader.
 */
export interface CheckResult {
  id: string;
  name: string;
  problems: string[];
}
export declare function projectChecks(options: {
  root: string;
  ads: boolean;
  modules?: string;
}): CheckResult[];
export declare function readPng(bytes: Uint8Array): { width: number; height: number; alpha: boolean } | null;
