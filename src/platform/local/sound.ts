import type { SoundPort } from '../ports';

/** Plays nothing; counts the plays. */
export class SilentSound implements SoundPort {
  plays = 0;

  async playNotification(): Promise<void> {
    this.plays++;
  }
}
