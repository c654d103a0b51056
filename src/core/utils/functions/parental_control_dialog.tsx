// Placeholder with the final signature: the grown-up gate (four spelled-out digits).
export function parentalControlDialog(): Promise<boolean> {
  return Promise.resolve(false);
}
