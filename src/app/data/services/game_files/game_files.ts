// Placeholder until the asset catalogue lands.
export class GameFilesService {
  firstHomeVisit = true;
  async init(): Promise<this> {
    return this;
  }
}
