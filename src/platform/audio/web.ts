import { HtmlAudioPlayer } from './player';
import type { BackgroundAudio, BackgroundAudioConfig } from './types';

let current: BackgroundAudioConfig | undefined;

/**
 * The Media Session is the web's media notification. Until a player takes it over, it offers
 * no actions, so the notification never shows controls that do nothing.
 */
export const mediaSessionAudio = {
  async init(config) {
    current = config;
    if (!('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    session.metadata = null;
    session.playbackState = 'none';
    const actions: MediaSessionAction[] = [
      'play',
      'pause',
      'seekto',
      'seekbackward',
      'seekforward',
      'stop',
    ];
    for (const action of actions) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // An action this browser does not know; nothing to clear.
      }
    }
  },
  createPlayer: () => new HtmlAudioPlayer(current?.seekStepMs ?? 10_000),
  get config() {
    return current;
  },
} satisfies BackgroundAudio;
