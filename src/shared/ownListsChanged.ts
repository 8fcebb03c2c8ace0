// A save in the editors can move a material between the profile's two lists or change its row.
// The published list is reloaded at every focus anyway; the unpublished one only when told here.
import { createStore } from '../state/createStore';

interface OwnListNotes {
  /** A save came since the profile last looked. */
  changed: boolean;
  /** An edit took these off the portal: the profile shows them under Unpublished, with a note. */
  withdrawn: readonly number[];
  /** A material was withdrawn since the profile last looked. */
  withdrawnUnseen: boolean;
}

const notes = createStore<OwnListNotes>(
  { changed: false, withdrawn: [], withdrawnUnseen: false },
  { resets: 'process' },
);

export const ownListsChanged = {
  mark: (): void => notes.set((now) => ({ ...now, changed: true })),
  /** Whether a save came since the last call; the mark is cleared either way. */
  take: (): boolean => {
    const was = notes.get().changed;
    notes.set((now) => ({ ...now, changed: false }));
    return was;
  },
  /** A saved edit took a published material off the portal until it is reviewed again. */
  markWithdrawn: (newsId: number): void =>
    notes.set((now) => ({
      changed: true,
      withdrawnUnseen: true,
      withdrawn: now.withdrawn.includes(newsId) ? now.withdrawn : [...now.withdrawn, newsId],
    })),
  /** Whether a material was withdrawn since the last call: the profile then shows Unpublished. */
  takeWithdrawn: (): boolean => {
    const was = notes.get().withdrawnUnseen;
    notes.set((now) => ({ ...now, withdrawnUnseen: false }));
    return was;
  },
  isWithdrawn: (newsId: number): boolean => notes.get().withdrawn.includes(newsId),
  /** Another account, or the same one after a logout, starts with no notes. */
  forget: (): void => notes.set((now) => ({ ...now, withdrawn: [], withdrawnUnseen: false })),
};
