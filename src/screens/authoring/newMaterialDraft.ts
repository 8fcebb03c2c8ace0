// The new material being written outlives the screen and the process: kept in memory for a
// remount, and in the key-value store for a restart or a killed app.
import { logLine } from '../../service/log';
import { newRequestKey } from '../../service/requestKey';
import { persisted, type NewMaterialDraft } from '../../state/persisted';

export type { NewMaterialDraft };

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

function contentOf(draft: NewMaterialDraft): NewMaterialDraft {
  const { tema, lid, stor, avatarSource, photourl } = draft;
  return { tema, lid, stor, avatarSource, photourl };
}

/** The same material as far as a publish is concerned. */
function sameContent(a: NewMaterialDraft, b: NewMaterialDraft): boolean {
  return a.tema === b.tema && a.lid === b.lid && a.stor === b.stor && a.photourl === b.photourl;
}

function write(draft: NewMaterialDraft): void {
  persisted.write('newMaterialDraft', draft).catch(() => {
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
      const stored = await persisted.read('newMaterialDraft');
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
        kept = (await persisted.read('newMaterialDraft')) ?? { ...EMPTY_DRAFT };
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
    await persisted.write('newMaterialDraft', draft);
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
    await persisted.remove('newMaterialDraft');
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
