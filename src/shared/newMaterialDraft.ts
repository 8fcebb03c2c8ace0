// The new material being written outlives the screen and the process: kept in memory for a
// remount, and in the key-value store for a restart or a killed app. It belongs to the account
// it was written under: a logout sets it aside until that account logs in again, and no other
// account ever sees it.
import { logLine } from '../service/log';
import { newRequestKey } from '../service/requestKey';
import { createEvent } from '../state/createEvent';
import { createStore } from '../state/createStore';
import { persisted, type NewMaterialDraft } from '../state/persisted';
import type { MaterialRequest } from '../../contract/records';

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

interface DraftMemory {
  kept?: NewMaterialDraft;
  /** The keep waiting for typing to pause. */
  pending?: ReturnType<typeof setTimeout>;
  /** The account logged in now, as drafts name it; read from the store once per process. */
  owner?: string;
  ownerKnown: boolean;
}

const memory = createStore<DraftMemory>({ ownerKnown: false }, { resets: 'process' });

const remember = (change: Partial<DraftMemory>) => memory.set((now) => ({ ...now, ...change }));

/** The keep waiting for typing to pause is not written after all. */
function cancelPendingWrite(): void {
  const { pending } = memory.get();
  if (pending) clearTimeout(pending);
  remember({ pending: undefined });
}

async function currentOwner(): Promise<string | undefined> {
  if (memory.get().ownerKnown) return memory.get().owner;
  try {
    const stored = await persisted.read('draftOwner');
    if (!memory.get().ownerKnown) remember({ owner: stored });
  } catch {
    logLine('ERROR', 'draft owner not read');
  }
  remember({ ownerKnown: true });
  return memory.get().owner;
}

/** An account as drafts name it: e-mail addresses differ only in case for the service. */
export const draftOwnerOf = (email: string): string => email.trim().toLowerCase();

function contentOf(draft: NewMaterialDraft): NewMaterialDraft {
  const { tema, lid, stor, avatarSource, photourl } = draft;
  const content = { tema, lid, stor, avatarSource, photourl };
  const { owner } = memory.get();
  return owner ? { ...content, owner } : content;
}

const hasContent = (d: NewMaterialDraft) => !!(d.tema || d.lid || d.stor || d.photourl);

/** A stored draft this account may see: its own, or one written before drafts had owners. */
const shownTo = (draft: NewMaterialDraft | undefined, who: string | undefined) =>
  draft && (draft.owner === undefined || draft.owner === who) ? draft : undefined;

function write(draft: NewMaterialDraft): void {
  persisted.write('newMaterialDraft', draft).catch(() => {
    logLine('ERROR', 'draft not saved');
  });
}

export const newMaterialDraft = {
  /** The draft of this run, if the screen was built before. */
  peek: (): NewMaterialDraft | undefined => memory.get().kept,

  /** The draft of this run, or else the one a previous run stored. */
  async load(): Promise<NewMaterialDraft | undefined> {
    const known = memory.get().kept;
    if (known) return known;
    try {
      const who = await currentOwner();
      const stored = shownTo(await persisted.read('newMaterialDraft'), who);
      // Remembered with its publish key, which the editor's next keep must not drop.
      if (stored && !memory.get().kept) remember({ kept: stored });
      return stored;
    } catch {
      return undefined;
    }
  },

  keep(draft: NewMaterialDraft): void {
    // a publish without a reply stays with the draft through any fix: the next publish must
    // end as the material that one may have made
    const { kept } = memory.get();
    const publishKey = draft.publishKey ?? kept?.publishKey;
    const sentUnanswered = draft.sentUnanswered ?? kept?.sentUnanswered;
    const next = publishKey
      ? { ...contentOf(draft), publishKey, ...(sentUnanswered ? { sentUnanswered } : {}) }
      : contentOf(draft);
    cancelPendingWrite();
    const pending = setTimeout(() => {
      // a new process (or a test's fresh app) has forgotten this draft
      if (memory.get().kept !== next) return;
      remember({ pending: undefined });
      write(next);
    }, DRAFT_DELAY_MS);
    remember({ kept: next, pending });
  },

  /**
   * Publishing `body`: the key a publish without a reply left, or a new one, and what went
   * under it unanswered before. Written at once with `body`, so a killed app still retries with
   * the key and knows what may have been made.
   */
  async startPublish(
    body: MaterialRequest,
  ): Promise<{ key: string; unanswered: readonly MaterialRequest[] }> {
    let kept = memory.get().kept;
    if (!kept) {
      try {
        const who = await currentOwner();
        kept = shownTo(await persisted.read('newMaterialDraft'), who) ?? contentOf(EMPTY_DRAFT);
      } catch {
        kept = { ...EMPTY_DRAFT };
      }
    }
    if (!kept.publishKey) kept = { ...kept, publishKey: newRequestKey() };
    const unanswered = kept.sentUnanswered ?? [];
    const same = (a: MaterialRequest) => JSON.stringify(a) === JSON.stringify(body);
    // the latest few are enough to recognise the material by
    const sent = [...unanswered.filter((b) => !same(b)), body].slice(-5);
    kept = { ...kept, sentUnanswered: sent };
    cancelPendingWrite();
    remember({ kept });
    await writeNow(kept);
    return { key: kept.publishKey ?? '', unanswered };
  },

  /** The service no longer has the cover: the draft keeps its texts and asks for another. */
  async dropCover(): Promise<void> {
    const { kept } = memory.get();
    if (!kept) return;
    const coverless: NewMaterialDraft = { ...kept, avatarSource: '', photourl: '' };
    cancelPendingWrite();
    remember({ kept: coverless });
    await writeNow(coverless);
    coverDropped.emit();
  },

  /** A reply arrived: whatever it said, the next publish is a new request. */
  replyArrived(): void {
    const { kept } = memory.get();
    if (!kept?.publishKey) return;
    const content = contentOf(kept);
    cancelPendingWrite();
    remember({ kept: content });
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

/** The account logged in: its draft set aside at its logout comes back. */
export async function draftAccountSignedIn(email: string): Promise<void> {
  const who = draftOwnerOf(email);
  remember({ owner: who, ownerKnown: true });
  try {
    await persisted.write('draftOwner', who);
    const inSlot = await persisted.read('newMaterialDraft');
    const aside = (await persisted.read('draftsAside')) ?? {};
    // a draft left in place by a logout that failed half-way goes back to its own account
    if (inSlot?.owner !== undefined && inSlot.owner !== who && hasContent(inSlot))
      aside[inSlot.owner] = inSlot;
    const mine = aside[who] ?? (inSlot?.owner === who ? inSlot : undefined);
    delete aside[who];
    cancelPendingWrite();
    remember({ kept: mine });
    if (mine) await persisted.write('newMaterialDraft', mine);
    else await persisted.remove('newMaterialDraft');
    await persisted.write('draftsAside', aside);
    if (mine) draftRestored.emit(mine);
  } catch {
    logLine('ERROR', 'draft not restored');
  }
}

/**
 * A logout: the draft is set aside for its account, and the form empties; the next account on
 * this phone starts with nothing. `accountEmail` is the account's address as its profile has it
 * now (it may have changed since the login, or the login may predate drafts with owners).
 */
export async function setDraftAside(accountEmail?: string): Promise<void> {
  let draft = memory.get().kept;
  forgetDraftMemory();
  draftDiscarded.emit();
  try {
    draft ??= await persisted.read('newMaterialDraft');
    const who = accountEmail
      ? draftOwnerOf(accountEmail)
      : (draft?.owner ?? (await currentOwner()));
    if (draft && who && hasContent(draft)) {
      const aside = (await persisted.read('draftsAside')) ?? {};
      aside[who] = { ...draft, owner: who };
      await persisted.write('draftsAside', aside);
    }
  } catch {
    logLine('ERROR', 'draft not set aside');
  }
  remember({ owner: undefined, ownerKnown: true });
  try {
    await persisted.remove('newMaterialDraft');
    await persisted.remove('draftOwner');
  } catch {
    logLine('ERROR', 'draft not removed');
  }
}

const draftRestored = createEvent<NewMaterialDraft>();
const coverDropped = createEvent();

/** An open editor hears when the service refused the draft's cover as gone. */
export const onCoverDropped = coverDropped.listen;

/** An open editor hears when a login brings its account's draft back. */
export const onDraftRestored = draftRestored.listen;

const draftDiscarded = createEvent();

/** An open editor hears when its draft ends, so its fields end with it. */
export const onDraftDiscarded = draftDiscarded.listen;

/** A publish ends the draft: a published material must not be offered again. */
export async function discardDraft(): Promise<void> {
  forgetDraftMemory();
  draftDiscarded.emit();
  try {
    await persisted.remove('newMaterialDraft');
  } catch {
    logLine('ERROR', 'draft not removed');
  }
}

/** A new process starts without the in-memory copy. */
export function forgetDraftMemory(): void {
  cancelPendingWrite();
  remember({ kept: undefined, ownerKnown: false });
}
