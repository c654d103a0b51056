import { registry } from '../../../../platform/registry';
import { FirebaseService } from '../firebase/firebase';

// Placeholder with the final interface; the persistent store lands with the progress-store work.
export interface StarsStream {
  subscribe(listener: (stars: number) => void): () => void;
}

export class HiveService {
  private _values = new Map<string, unknown>();
  private _listeners = new Set<(stars: number) => void>();

  static get to(): HiveService {
    return registry.find(HiveService);
  }

  async init(): Promise<this> {
    await this._incrementAppOpens();
    return this;
  }

  getStars(): number {
    return (this._values.get('stars') as number | undefined) ?? 0;
  }

  async setStars(stars: number): Promise<void> {
    FirebaseService.to.logStarLevel(stars);
    this._values.set('stars', stars);
    for (const l of this._listeners) l(stars);
  }

  getStarsStream(): StarsStream {
    return {
      subscribe: (listener) => {
        this._listeners.add(listener);
        return () => this._listeners.delete(listener);
      },
    };
  }

  getWins(): number {
    return (this._values.get('wins') as number | undefined) ?? 0;
  }

  async incrementWins(): Promise<void> {
    this._values.set('wins', this.getWins() + 1);
  }

  getAgreedToTerms(): boolean {
    return (this._values.get('agreedToTerms') as boolean | undefined) ?? false;
  }

  async setAgreedToTerms(): Promise<void> {
    this._values.set('agreedToTerms', true);
  }

  getAppOpens(): number {
    return (this._values.get('appOpens') as number | undefined) ?? 0;
  }

  async _incrementAppOpens(): Promise<void> {
    this._values.set('appOpens', this.getAppOpens() + 1);
  }
}
