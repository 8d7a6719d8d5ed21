// The two-tone join sound: 660 Hz, then 880 Hz 0.11 s later, each a short soft blip.
import type { SeatView } from '../../engine/types';
import { rosterOf, someoneJoined, type Roster } from './roster';

type AudioContextClass = typeof AudioContext;

export interface JoinSound {
  notifyPlayerJoins(view: SeatView, room: string | null): void;
}

/**
 * The roster is compared and stored whether or not the sound is enabled, so switching it on later
 * does not sound for someone who had already joined.
 */
export function createJoinSound(win: Window, enabled: () => boolean): JoinSound {
  let last: { roster: Roster; room: string | null } | null = null; // kept across tables
  let context: AudioContext | null = null; // made on the first join sound, then reused

  function tone(audio: AudioContext, frequency: number, start: number): void {
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0, start);
    // Rising from 0 over 10 ms avoids a click at the start. An exponential ramp cannot reach 0, so
    // the fade ends at 0.001 instead.
    gain.gain.linearRampToValueAtTime(0.12, start + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.1);
    oscillator.connect(gain);
    gain.connect(audio.destination);
    oscillator.onended = () => {
      oscillator.disconnect();
      gain.disconnect();
    };
    oscillator.start(start);
    // Stops 10 ms after the fade ends, which is also the moment the second tone begins.
    oscillator.stop(start + 0.11);
  }

  function sound(): void {
    try {
      const Kind = (win as Window & { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }).AudioContext ??
        (win as Window & { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
      if (!Kind) return;
      context ??= new Kind();
      const audio = context;
      // Browsers may keep a context suspended until the player has interacted with the page. A
      // refused resume rejects later, outside this try block, so it needs its own catch.
      void audio.resume?.()?.catch?.(() => undefined);
      const now = audio.currentTime;
      tone(audio, 660, now);
      tone(audio, 880, now + 0.11);
    } catch {
      // Without audio, nobody hears the join; nothing else changes.
    }
  }

  return {
    notifyPlayerJoins(view, room) {
      const roster = rosterOf(view);
      // Must run before the stored roster is replaced, or the view would be compared with itself.
      const joined = someoneJoined(last, roster, room);
      last = { roster, room };
      if (joined && enabled()) sound();
    },
  };
}
