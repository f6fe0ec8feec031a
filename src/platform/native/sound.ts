import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import type { SoundPort } from '../ports';

/** Plays the bundled notification sound; one player, rewound for each play. */
export function nativeSound(source: AudioSource | number | null): SoundPort {
  let player: AudioPlayer | null = null;
  return {
    async playNotification() {
      if (source === null) return;
      player ??= createAudioPlayer(source);
      await player.seekTo(0);
      player.play();
    },
  };
}
