import { signal } from '@preact/signals';
import { registry } from '../../../../platform/registry';

// Placeholder with the final interface; playback lands with the audio work.
export class AudioService {
  readonly soundEnabled = signal(true);
  soundGameActive = false;

  static get to(): AudioService {
    return registry.find(AudioService);
  }

  async init(): Promise<this> {
    return this;
  }

  async playSound(
    _asset: string,
    _options: { force?: boolean; onComplete?: () => void } = {},
  ): Promise<void> {}

  async playOverlaySound(_asset: string): Promise<void> {}

  playClickSound(): Promise<void> {
    return this.playOverlaySound('assets/core/sounds/click.mp3');
  }

  async setLoop(_loop: boolean): Promise<void> {}

  async stopSound(): Promise<void> {}

  pauseSound(): void {}

  resumeSound(): void {}

  onClose(): void {}
}
