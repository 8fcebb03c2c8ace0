// A save in the editors can move a material between the profile's two lists or change its row.
// The published list is reloaded at every focus anyway; the unpublished one only when told here.
let changed = false;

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
};
