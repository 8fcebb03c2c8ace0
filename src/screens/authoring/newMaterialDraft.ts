// The new material being written outlives the screen and the process: kept in memory for a
// remount, and in the key-value store for a restart or a killed app.
import { keyValueStore } from '../../platform/keyValueStore';
import { logLine } from '../../service/log';
import type { PhotoSource } from './PhotoUpload';

export interface NewMaterialDraft {
  tema: string;
  lid: string;
  stor: string;
  avatarSource: PhotoSource | '';
  photourl: string;
}

export const DRAFT_KEY = 'draft';
/** Typing writes once it pauses this long, not on every key. */
export const DRAFT_DELAY_MS = 400;

export const EMPTY_DRAFT: NewMaterialDraft = {
  tema: '',
  lid: '',
  stor: '',
  avatarSource: '',
  photourl: '',
};

let kept: NewMaterialDraft | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

function source(value: unknown): PhotoSource | '' {
  if (typeof value !== 'object' || value === null) return '';
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && v.uri !== ''
    ? { uri: v.uri, type: str(v.type), name: str(v.name) }
    : '';
}

/** Anything unreadable in the stored text counts as no draft. */
export function parseDraft(stored: string | null): NewMaterialDraft | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const photourl = str(v.photourl);
  let avatarSource = source(v.avatarSource);
  // A browser's picked-file address dies with the page; the uploaded copy shows the same photo.
  if (avatarSource && avatarSource.uri.startsWith('blob:')) {
    avatarSource = photourl ? { ...avatarSource, uri: photourl } : '';
  }
  return { tema: str(v.tema), lid: str(v.lid), stor: str(v.stor), avatarSource, photourl };
}

function write(draft: NewMaterialDraft): void {
  keyValueStore.write(DRAFT_KEY, JSON.stringify(draft)).catch(() => {
    logLine('ERROR', 'draft not saved');
  });
}

export const newMaterialDraft = {
  /** The draft of this run, if the screen was built before. */
  peek: (): NewMaterialDraft | undefined => kept,

  /** The draft of this run, or else the one a previous run stored. */
  async load(): Promise<NewMaterialDraft | undefined> {
    if (kept) return kept;
    try {
      return parseDraft(await keyValueStore.read(DRAFT_KEY));
    } catch {
      return undefined;
    }
  },

  keep(draft: NewMaterialDraft): void {
    kept = draft;
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      write(draft);
    }, DRAFT_DELAY_MS);
  },
};

type DiscardListener = () => void;
const discardListeners = new Set<DiscardListener>();

/** An open editor hears when its draft ends, so its fields end with it. */
export function onDraftDiscarded(listener: DiscardListener): () => void {
  discardListeners.add(listener);
  return () => void discardListeners.delete(listener);
}

/**
 * A logout or a publish ends the draft: the next account on this phone must not see it, and a
 * published material must not be offered again.
 */
export async function discardDraft(): Promise<void> {
  forgetDraftMemory();
  discardListeners.forEach((listener) => listener());
  try {
    await keyValueStore.remove(DRAFT_KEY);
  } catch {
    logLine('ERROR', 'draft not removed');
  }
}

/** A new process starts without the in-memory copy. */
export function forgetDraftMemory(): void {
  if (pending) clearTimeout(pending);
  pending = undefined;
  kept = undefined;
}
