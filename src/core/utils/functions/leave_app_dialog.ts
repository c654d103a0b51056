// Placeholder with the final signature: asks before the app hands a page to the browser.
export function leaveAppDialog(): Promise<boolean> {
  return Promise.resolve(false);
}
