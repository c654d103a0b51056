// Placeholder until the progress store lands.
export class HiveService {
  async init(): Promise<this> {
    return this;
  }
}
