import type { SpeechEngine } from './types';

/** One word the app asked to be said. */
export interface SpokenWord {
  readonly text: string;
  readonly lang: string;
}

/**
 * A speech engine for tests: it says nothing and keeps what it was asked to say, in
 * languages that `hasVoice` accepts (all of them unless told otherwise).
 */
export class RecordingSpeech implements SpeechEngine {
  readonly said: SpokenWord[] = [];
  stops = 0;

  constructor(public hasVoice: (lang: string) => boolean = () => true) {}

  say(text: string, lang: string): Promise<boolean> {
    if (!this.hasVoice(lang)) return Promise.resolve(false);
    this.said.push({ text, lang });
    return Promise.resolve(true);
  }

  stop(): void {
    this.stops++;
  }
}
