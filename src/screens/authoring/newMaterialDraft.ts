// The new material being written outlives the screen and the process: kept in memory for a
// remount, and in the key-value store for a restart or a killed app.
import { keyValueStore } from '../../platform/keyValueStore';
import { logLine } from '../../service/log';
import { newRequestKey } from '../../service/requestKey';
import type { PhotoSource } from './PhotoUpload';

export interface NewMaterialDraft {
  tema: string;
  lid: string;
  stor: string;
  avatarSource: PhotoSource | '';
  photourl: string;
  /**
   * The key of a publish that got no reply yet: the retry sends it again, so a publish whose
   * reply was lost is not created twice. Changed texts or cover make it a new publish.
   */
  publishKey?: string;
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
  const draft: NewMaterialDraft = {
    tema: str(v.tema),
    lid: str(v.lid),
    stor: str(v.stor),
    avatarSource,
    photourl,
  };
  if (typeof v.publishKey === 'string' && v.publishKey !== '') draft.publishKey = v.publishKey;
  return draft;
}

function contentOf(draft: NewMaterialDraft): NewMaterialDraft {
  const { tema, lid, stor, avatarSource, photourl } = draft;
  return { tema, lid, stor, avatarSource, photourl };
}

/** The same material as far as a publish is concerned. */
function sameContent(a: NewMaterialDraft, b: NewMaterialDraft): boolean {
  return a.tema === b.tema && a.lid === b.lid && a.stor === b.stor && a.photourl === b.photourl;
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
      const stored = parseDraft(await keyValueStore.read(DRAFT_KEY));
      // Remembered with its publish key, which the editor's next keep must not drop.
      if (stored && !kept) kept = stored;
      return stored;
    } catch {
      return undefined;
    }
  },

  keep(draft: NewMaterialDraft): void {
    const publishKey =
      draft.publishKey ?? (kept && sameContent(kept, draft) ? kept.publishKey : undefined);
    kept = publishKey ? { ...contentOf(draft), publishKey } : contentOf(draft);
    const next = kept;
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      write(next);
    }, DRAFT_DELAY_MS);
  },

  /**
   * The key for publishing the draft as it stands: the one a publish without a reply left, or a
   * new one. Written at once, so a killed app still retries with it.
   */
  async publishKey(): Promise<string> {
    if (!kept) {
      try {
        kept = parseDraft(await keyValueStore.read(DRAFT_KEY)) ?? { ...EMPTY_DRAFT };
      } catch {
        kept = { ...EMPTY_DRAFT };
      }
    }
    if (!kept.publishKey) kept = { ...kept, publishKey: newRequestKey() };
    if (pending) clearTimeout(pending);
    pending = undefined;
    await writeNow(kept);
    return kept.publishKey ?? '';
  },

  /** A reply arrived: whatever it said, the next publish is a new request. */
  replyArrived(): void {
    if (!kept?.publishKey) return;
    const content = contentOf(kept);
    kept = content;
    if (pending) clearTimeout(pending);
    pending = undefined;
    void writeNow(content);
  },
};

async function writeNow(draft: NewMaterialDraft): Promise<void> {
  try {
    await keyValueStore.write(DRAFT_KEY, JSON.stringify(draft));
  } catch {
    logLine('ERROR', 'draft not saved');
  }
}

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
