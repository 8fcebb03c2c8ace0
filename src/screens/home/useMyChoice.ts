// Placeholder until the "My choice" list is built: no preferences, nothing to load.
export interface MyChoiceModel {
  /** At least one preferred rubric is stored. */
  pressTan: boolean;
  /** Reloads the list from the stored preferences (start-up, every focus, the tab press). */
  tandau: () => void;
  /** The "My choice" tab was pressed: true when the pager should show the list. */
  onChoiceTab: () => boolean;
}

export function useMyChoice(): MyChoiceModel {
  return { pressTan: false, tandau: () => undefined, onChoiceTab: () => false };
}
