// The figures of `npm run bench`. Each measures one run and returns a number in its unit.

async function openHome(tools, page) {
  const start = Date.now();
  await page.goto(`${tools.baseUrl}/`);
  await page.waitForSelector('[data-testid="app-root"][data-route]', { timeout: 30_000 });
  return Date.now() - start;
}

/** Loads the app once and sums the gzip size of what the first screen needed. */
async function firstScreenBytes(tools, kind) {
  const { context, page } = await tools.phonePage();
  const bodies = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if ((kind === 'js' && type === 'script') || (kind === 'css' && type === 'stylesheet')) {
      bodies.push(response.body().catch(() => Buffer.alloc(0)));
    }
  });
  await openHome(tools, page);
  await page.waitForLoadState('networkidle');
  const sizes = (await Promise.all(bodies)).map((b) => tools.gzipSize(b));
  await context.close();
  return sizes.reduce((a, b) => a + b, 0);
}

export const figures = [
  {
    id: 'first-js',
    name: 'First-screen JS (gzip)',
    unit: 'bytes',
    budget: 40 * 1024,
    runs: 1,
    measure: (tools) => firstScreenBytes(tools, 'js'),
  },
  {
    id: 'first-css',
    name: 'First-screen CSS (gzip)',
    unit: 'bytes',
    budget: 10 * 1024,
    runs: 1,
    measure: (tools) => firstScreenBytes(tools, 'css'),
  },
  {
    id: 'ready',
    name: 'Navigation to app-root ready',
    unit: 'ms',
    budget: 500,
    async measure(tools) {
      const { context, page } = await tools.phonePage();
      await page.goto(`${tools.baseUrl}/`);
      await page.waitForFunction(() => window.__wobbleroo?.ready === true, undefined, { timeout: 30_000 });
      const ms = await page.evaluate(() => performance.now());
      await context.close();
      return ms;
    },
  },
];
