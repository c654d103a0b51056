/*
 * Derives every folder from this module's own location, so the scripts work from whatever
 * directory they are started in.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const toolsDir = dirname(dirname(fileURLToPath(import.meta.url)));
export const repoDir = dirname(dirname(toolsDir));
export const assetsDir = join(repoDir, 'public', 'assets');
export const cacheDir = join(toolsDir, '.cache');
export const modulesDir = join(toolsDir, 'node_modules');
