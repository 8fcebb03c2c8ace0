// Reading an article aloud. Every part is queued with the phone's speech engine at once, so it
// goes on reading with the screen locked and JavaScript asleep; the engine's events say which part
// is being read. Android's engine has no pause: pausing stops it and resuming queues again from
// the part that was being read.
import * as Speech from 'expo-speech';

import { persisted, type ListenSpeed } from '../../../state/persisted';
import { createStore } from '../../../state/createStore';
import { registerReset } from '../../../state/resets';
import { logLine } from '../../../service/log';
import type { SpeechPart, SpokenLanguage } from './speechText';

export type ListenStatus = 'idle' | 'starting' | 'playing' | 'paused' | 'noVoice';

export interface ListenState {
  status: ListenStatus;
  /** The article being read (or found without a voice). */
  newsId: number | undefined;
  language: SpokenLanguage | undefined;
  /** The body paragraph being read; none while the title or lead is. */
  paragraph: number | undefined;
}

const IDLE: ListenState = {
  status: 'idle',
  newsId: undefined,
  language: undefined,
  paragraph: undefined,
};

export const listening = createStore<ListenState>(IDLE, { resets: 'run' });
export const listenSpeed = createStore<ListenSpeed>(1, { resets: 'process' });

/** A browser with no voices never says so: after this long it counts as none. */
const VOICES_WAIT_MS = 2000;

/** Leaves room under the engine's limit; a part never reaches it. */
export const partLimit = (): number =>
  Math.max(200, Math.min(Speech.maxSpeechInputLength, 4000) - 100);

function voicesOrNone(): Promise<Speech.Voice[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
    Speech.getAvailableVoicesAsync().then(
      (voices) => {
        clearTimeout(timer);
        resolve(voices);
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}

/** Only a voice of the article's own language reads it; the engine's fallback would not. */
export function voiceFor(
  voices: readonly Speech.Voice[],
  spoken: SpokenLanguage,
): Speech.Voice | undefined {
  const wanted = spoken.slice(0, 2);
  const own = voices.filter(
    (voice) => voice.language.replace('_', '-').toLowerCase().split('-')[0] === wanted,
  );
  const exact = own.filter((voice) => voice.language.replace('_', '-') === spoken);
  return exact[0] ?? own[0];
}

interface Session {
  newsId: number;
  parts: readonly SpeechPart[];
  language: SpokenLanguage;
  voice: Speech.Voice;
  /** The part being read, or the one to resume from. */
  at: number;
}

let session: Session | undefined;
/** Bumped by every stop, so events of utterances queued before it change nothing. */
let round = 0;

function queueFrom(from: number): void {
  const current = session;
  if (!current) return;
  const mine = ++round;
  const still = () => mine === round && session === current;
  current.at = from;
  listening.set((state) => ({ ...state, status: 'playing' }));
  for (let index = from; index < current.parts.length; index += 1) {
    const part = current.parts[index]!;
    Speech.speak(part.text, {
      language: current.language,
      voice: current.voice.identifier,
      rate: listenSpeed.get(),
      onStart: () => {
        if (!still()) return;
        current.at = index;
        listening.set((state) => ({ ...state, paragraph: part.paragraph }));
      },
      onDone: () => {
        if (still() && index === current.parts.length - 1) finish();
      },
      onError: (error) => {
        if (!still()) return;
        logLine('ERROR', 'reading aloud failed:', error instanceof Error ? error.message : '');
        finish();
      },
    });
  }
}

function finish(): void {
  round += 1;
  session = undefined;
  listening.set(IDLE);
}

export const reader = {
  /** Reads the parts from the start; a phone without a voice for the language is told so. */
  async start(newsId: number, parts: readonly SpeechPart[], spoken: SpokenLanguage) {
    reader.stop();
    const mine = round;
    listening.set({ ...IDLE, status: 'starting', newsId, language: spoken });
    const voice = voiceFor(await voicesOrNone(), spoken);
    // Stopped or another article started meanwhile.
    if (mine !== round) return;
    if (!voice || parts.length === 0) {
      listening.set({ ...IDLE, status: 'noVoice', newsId, language: spoken });
      return;
    }
    session = { newsId, parts, language: spoken, voice, at: 0 };
    queueFrom(0);
  },

  pause(): void {
    if (!session || listening.get().status !== 'playing') return;
    round += 1;
    void Speech.stop();
    listening.set((state) => ({ ...state, status: 'paused' }));
  },

  resume(): void {
    if (!session || listening.get().status !== 'paused') return;
    queueFrom(session.at);
  },

  stop(): void {
    const wasReading = session !== undefined || listening.get().status === 'starting';
    round += 1;
    session = undefined;
    if (wasReading) void Speech.stop();
    listening.set(IDLE);
  },

  /** Stops only when this article is the one being read (a screen closing after another opened). */
  stopArticle(newsId: number): void {
    if (listening.get().newsId === newsId) reader.stop();
  },

  /** Kept for next time; a reading in progress goes on at the new speed from its current part. */
  setSpeed(speed: ListenSpeed): void {
    listenSpeed.set(speed);
    void persisted.write('listenSpeed', speed).catch(() => undefined);
    if (session && listening.get().status === 'playing') {
      round += 1;
      void Speech.stop();
      queueFrom(session.at);
    }
  },

  /** Reads the kept speed once per process; later calls share the first read. */
  restoreSpeed(): Promise<void> {
    speedRead ??= persisted
      .read('listenSpeed')
      .then((stored) => {
        if (stored !== undefined) listenSpeed.set(stored);
      })
      .catch(() => undefined);
    return speedRead;
  },
};

let speedRead: Promise<void> | undefined;

registerReset('process', () => {
  speedRead = undefined;
});
// A restart leaves no article open: the engine would read on over the new start.
registerReset('run', () => {
  round += 1;
  if (session) void Speech.stop();
  session = undefined;
});
