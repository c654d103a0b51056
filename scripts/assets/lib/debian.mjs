// Finds the animal recordings of Debian's tuxpaint-stamps-default: either the
// installed package or a copy unpacked into the tools' cache (fetched with
// apt-get download when running as root).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { cacheDir } from './paths.mjs';

/**
 * Serves as the name to query and download, as the start of the .deb's file name, and as the
 * package named in the credits.
 */
export const STAMPS_PACKAGE = 'tuxpaint-stamps-default';
const INSTALLED = '/usr/share/tuxpaint/stamps';

/**
 * Returns the trimmed output and turns a non-zero exit into an error, so callers need not check
 * the status.
 */
function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { encoding: 'utf8', ...opts });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${res.stderr || res.stdout}`);
  return res.stdout.trim();
}

function installedVersion() {
  // The ${…} parts are in plain quotes on purpose: dpkg-query fills them in, not JavaScript.
  const res = spawnSync('dpkg-query', ['-W', '-f=${Status} ${Version}', STAMPS_PACKAGE], {
    encoding: 'utf8',
  });
  // Asks for the full installed state, because a removed package whose settings remain is still
  // known to dpkg. "install ok installed 2022.06.04-1" gives 2022.06.04-1; everything else, also a
  // system without dpkg-query, gives null.
  const m = res.status === 0 && res.stdout.match(/install ok installed (\S+)/);
  return m ? m[1] : null;
}

/** { root: ".../stamps", version: "2022.06.04-1" } */
export function stampsSource() {
  const version = installedVersion();
  if (version && existsSync(INSTALLED)) return { root: INSTALLED, version };

  const dir = join(cacheDir, 'debian');
  mkdirSync(dir, { recursive: true });
  let deb = readdirSync(dir).find((n) => n.startsWith(`${STAMPS_PACKAGE}_`) && n.endsWith('.deb'));
  if (!deb) {
    if (process.getuid?.() !== 0) {
      throw new Error(
        `The animal sounds come from Debian's ${STAMPS_PACKAGE}. Either install it ` +
          `(sudo apt-get install ${STAMPS_PACKAGE}), run this script as root so it can fetch the ` +
          `package with apt-get download, or put the .deb into ${dir}.`,
      );
    }
    // apt-get saves into its working directory, hence cwd.
    const fetch = () => spawnSync('apt-get', ['download', STAMPS_PACKAGE], { cwd: dir, encoding: 'utf8' });
    let res = fetch();
    if (res.status !== 0) {
      console.log('apt-get download failed; refreshing the package lists once');
      run('apt-get', ['update']);
      res = fetch();
      if (res.status !== 0) throw new Error(`apt-get download ${STAMPS_PACKAGE} failed:\n${res.stderr}`);
    }
    // The file name holds the version, which is not known beforehand, so the folder is read again.
    deb = readdirSync(dir).find((n) => n.startsWith(`${STAMPS_PACKAGE}_`) && n.endsWith('.deb'));
  }
  const debFile = join(dir, deb);
  const debVersion = run('dpkg-deb', ['-f', debFile, 'Version']);
  // A folder for each version lets a newer .deb unpack beside the old one, and an unpacked version
  // is reused.
  const unpacked = join(dir, `unpacked-${debVersion}`);
  if (!existsSync(join(unpacked, 'usr/share/tuxpaint/stamps'))) {
    mkdirSync(unpacked, { recursive: true });
    run('dpkg-deb', ['-x', debFile, unpacked]);
  }
  return { root: join(unpacked, 'usr/share/tuxpaint/stamps'), version: debVersion };
}
