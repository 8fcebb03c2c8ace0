// The Android side of expo-speech, which jest-expo does not stand in for: the library's own
// JavaScript runs over this and hears its events as on a phone. Like Android's engine it queues
// what it is given, refuses input past its limit, has no pause, reports a stop for the utterance
// being read and for each one flushed from the queue, and reads in its default language when
// asked for one it has no voice for.
interface Voice {
  identifier: string;
  name: string;
  quality: 'Default' | 'Enhanced';
  language: string;
}

export interface Utterance {
  id: string;
  text: string;
  rate: number | undefined;
  /** The language of the voice the engine reads it with. */
  readIn: string;
}

type Emitter = { emit: (event: string, payload: object) => void };

const DEFAULT_LANGUAGE = 'ru-RU';

export const nativeSpeech = {
  maxSpeechInputLength: 4000,
  voices: [] as Voice[],
  /** Utterances queued and not yet done, the first being read. */
  queue: [] as Utterance[],
  /** Everything read to its end or started, in order. */
  started: [] as Utterance[],
  refused: [] as string[],
  emitter: undefined as Emitter | undefined,
};

export const voice = (language: string): Voice => ({
  identifier: `${language.toLowerCase()}-x-local`,
  name: `${language.toLowerCase()}-x-local`,
  quality: 'Default',
  language,
});

export function resetNativeSpeech(languages: string[] = ['kk-KZ', 'ru-RU', 'en-US']): void {
  Object.assign(nativeSpeech, {
    maxSpeechInputLength: 4000,
    voices: languages.map(voice),
    queue: [],
    started: [],
    refused: [],
  });
}

const later = (fn: () => void) => void Promise.resolve().then(fn);

function emit(event: string, id: string) {
  nativeSpeech.emitter?.emit(event, { id });
}

function startHead() {
  const head = nativeSpeech.queue[0];
  if (!head) return;
  nativeSpeech.started.push(head);
  later(() => emit('Exponent.speakingStarted', head.id));
}

/** The engine reaches the end of the utterance it is reading and starts the next. */
export function finishUtterance(): void {
  const head = nativeSpeech.queue.shift();
  if (!head) return;
  later(() => emit('Exponent.speakingDone', head.id));
  startHead();
}

function installNativeSpeech(): void {
  resetNativeSpeech();
  const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
    .modules;
  modules.ExpoSpeech = {
    get maxSpeechInputLength() {
      return nativeSpeech.maxSpeechInputLength;
    },
    getVoices: async () => nativeSpeech.voices,
    isSpeaking: async () => nativeSpeech.queue.length > 0,
    speak: async function (
      this: Emitter,
      id: string,
      text: string,
      options: { rate?: number; voice?: string; language?: string },
    ) {
      nativeSpeech.emitter = this;
      if (text.length > nativeSpeech.maxSpeechInputLength) {
        nativeSpeech.refused.push(text);
        throw new Error('Speech input text is too long');
      }
      const chosen =
        nativeSpeech.voices.find((v) => v.identifier === options.voice) ??
        nativeSpeech.voices.find((v) => v.language === options.language);
      nativeSpeech.queue.push({
        id,
        text,
        rate: options.rate,
        readIn: chosen?.language ?? DEFAULT_LANGUAGE,
      });
      if (nativeSpeech.queue.length === 1) startHead();
    },
    stop: async function (this: Emitter) {
      const flushed = nativeSpeech.queue;
      nativeSpeech.queue = [];
      for (const utterance of flushed) later(() => emit('Exponent.speakingStopped', utterance.id));
    },
  };
}

// Importing this file first in a test installs the module before the library looks for it.
installNativeSpeech();
