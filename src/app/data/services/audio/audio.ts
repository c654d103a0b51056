import { registry } from '../../../../platform/registry';

// Placeholder until the audio service lands.
export class AudioService {
  static get to(): AudioService {
    return registry.find(AudioService);
  }
  async init(): Promise<this> {
    return this;
  }
}
