// A save goes back past step 1; step 1 must then leave without asking about its edits.
const saved = new Set<number>();

export const savedEdits = {
  mark: (newsId: number): void => void saved.add(newsId),
  has: (newsId: number): boolean => saved.has(newsId),
  /** A new visit of step 1 starts with nothing saved. */
  clear: (newsId: number): void => void saved.delete(newsId),
};
