/** A voice of the device, as the platform describes it. */
export interface DeviceVoice {
  /** BCP 47, e.g. "de-DE". */
  readonly lang: string;
  /** Speaks on the device; false for a voice that sends the text to a server. */
  readonly localService: boolean;
}

/** The platform's speech: the browser's or the native shell's. */
export interface SpeechEngine {
  /**
   * Says `text` in the language `lang` (BCP 47) with a voice of the device, cutting off
   * whatever it was saying. Resolves false, saying nothing, where no such voice exists.
   */
  say(text: string, lang: string): Promise<boolean>;
  /** Stops speaking at once. */
  stop(): void;
}
