// Waiting for ICE candidates before a description is shared: manual offers, answers, local Wi-Fi and voice.
import { systemClock, type Clock } from '../clock';
import type { PeerConnectionLike } from '../transports/channels';
import { manualTexts } from './texts';

/** The longest wait for candidate gathering to complete. */
export const iceWaitMs = 20_000;

export interface Gathering {
  complete: boolean; // gathering finished rather than timed out
  publicCandidate: boolean; // some candidate is server-reflexive, relayed or peer-reflexive
}

/** The candidate type of one "a=candidate:" line, lower case. */
function candidateType(line: string): string {
  const words = line.trim().split(/\s+/);
  const at = words.findIndex((word) => word.toLowerCase() === 'typ');
  return at >= 0 && at + 1 < words.length ? words[at + 1].toLowerCase() : '';
}

function result(pc: Pick<PeerConnectionLike, 'localDescription'>, complete: boolean): Gathering {
  const lines = (pc.localDescription?.sdp ?? '').split(/\r?\n/).filter((line) => /^a=candidate:/i.test(line.trim()));
  if (lines.length === 0) throw new Error(manualTexts.noCandidates);
  const publicCandidate = lines.some((line) => ['srflx', 'relay', 'prflx'].includes(candidateType(line)));
  return { complete, publicCandidate };
}

export const iceGathering = Object.freeze({
  /** Waits for gathering to complete, or 20 s; the local description must already be set. */
  waitIce(
    pc: Pick<PeerConnectionLike, 'localDescription' | 'iceGatheringState' | 'addEventListener' | 'removeEventListener'>,
    clock: Clock = systemClock,
  ): Promise<Gathering> {
    if (pc.iceGatheringState === 'complete') {
      try {
        return Promise.resolve(result(pc, true));
      } catch (failure) {
        return Promise.reject(failure);
      }
    }
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (complete: boolean) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        pc.removeEventListener('icegatheringstatechange', onChange);
        try {
          resolve(result(pc, complete));
        } catch (failure) {
          reject(failure);
        }
      };
      const onChange = () => {
        if (pc.iceGatheringState === 'complete') finish(true);
      };
      const timer = clock.setTimeout(() => finish(false), iceWaitMs);
      pc.addEventListener('icegatheringstatechange', onChange);
    });
  },

  /** Empty when a public candidate was found, else a warning with its leading space for a status line. */
  candidateWarning(gathering: Pick<Gathering, 'publicCandidate'>): string {
    return gathering.publicCandidate ? '' : manualTexts.candidateWarning;
  },
});
