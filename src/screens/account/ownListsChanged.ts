// A save in the editors can move a material between the profile's two lists or change its row.
// The published list is reloaded at every focus anyway; the unpublished one only when told here.
let changed = false;
// An edit took these off the portal: the profile shows them under Unpublished, with a note.
let withdrawn: readonly number[] = [];
let withdrawnUnseen = false;

export const ownListsChanged = {
  mark: (): void => {
    changed = true;
  },
  /** Whether a save came since the last call; the mark is cleared either way. */
  take: (): boolean => {
    const was = changed;
    changed = false;
    return was;
  },
  /** A saved edit took a published material off the portal until it is reviewed again. */
  markWithdrawn: (newsId: number): void => {
    changed = true;
    withdrawnUnseen = true;
    if (!withdrawn.includes(newsId)) withdrawn = [...withdrawn, newsId];
  },
  /** Whether a material was withdrawn since the last call: the profile then shows Unpublished. */
  takeWithdrawn: (): boolean => {
    const was = withdrawnUnseen;
    withdrawnUnseen = false;
    return was;
  },
  isWithdrawn: (newsId: number): boolean => withdrawn.includes(newsId),
  /** Another account, or the same one after a logout, starts with no notes. */
  forget: (): void => {
    withdrawn = [];
    withdrawnUnseen = false;
  },
};
