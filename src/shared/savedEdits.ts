// A save goes back past step 1; step 1 must then leave without asking about its edits.
import { createStore } from '../state/createStore';

const saved = createStore<readonly number[]>([], { resets: 'process' });

export const savedEdits = {
  mark: (newsId: number): void =>
    saved.set((ids) => (ids.includes(newsId) ? ids : [...ids, newsId])),
  has: (newsId: number): boolean => saved.get().includes(newsId),
  /** A new visit of step 1 starts with nothing saved. */
  clear: (newsId: number): void => saved.set((ids) => ids.filter((id) => id !== newsId)),
};
