import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A sound server of the test's own that plays into nothing (PulseAudio's null sink). On a
// machine without a sound device Firefox fails every streamed sound with a decode error
// ("media error 3") and never resumes an audio context; with a sink it plays as on a phone.

export interface SoundSink {
  /** For the browser's PULSE_SERVER. */
  readonly server: string;
  stop(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startSoundSink(pulseaudio: string): Promise<SoundSink> {
  const dir = mkdtempSync(join(tmpdir(), 'wobbleroo-sound-'));
  const socket = join(dir, 'native');
  const env = { ...process.env, PULSE_RUNTIME_PATH: dir, XDG_RUNTIME_DIR: dir, HOME: dir };
  const daemon: ChildProcess = spawn(
    pulseaudio,
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disallow-exit',
      '-n',
      '--load=module-null-sink sink_name=nothing',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env, stdio: 'ignore' },
  );
  const until = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (daemon.exitCode !== null) throw new Error(`pulseaudio ended (${daemon.exitCode})`);
    if (Date.now() > until) throw new Error('pulseaudio did not start within 10 s');
    await sleep(50);
  }
  return {
    server: `unix:${socket}`,
    async stop() {
      if (daemon.exitCode === null && daemon.signalCode === null) {
        await new Promise<void>((resolve) => {
          daemon.once('exit', () => resolve());
          daemon.kill();
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
