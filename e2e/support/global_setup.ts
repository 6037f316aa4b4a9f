import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDevServer } from '../../devserver/server';

const webRoot = path.resolve(__dirname, '../../dist/web');

/** Starts the stand-in backend serving the web export, with its test control route, on a free port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error(`No web export at ${webRoot}: run "npm run export:web" first`);
  const server = await startDevServer({ port: 0, webRoot, testControl: true, quiet: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
