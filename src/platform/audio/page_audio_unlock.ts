import { AudioUnlock, type ContextGetter } from './audio_unlock';

// One unlock for the whole page, made with the first screen's code: the players' code
// comes later, and a child's first touch may come before it.
let audioContext: ContextGetter = () => null;

export const pageAudioUnlock = new AudioUnlock(() => audioContext());

/** Tells the page's unlock where the audio library keeps its context. */
export function watchAudioContext(source: ContextGetter): void {
  audioContext = source;
}
