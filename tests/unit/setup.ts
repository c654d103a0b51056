// Unit tests never reach a network. A request that no test stubbed answers 404 at once,
// instead of happy-dom trying its default address and printing connection errors.
if (typeof window !== 'undefined') {
  globalThis.fetch = async () => new Response('', { status: 404, statusText: 'Not Found' });
}
