// What the bench's own page scripts leave on the page's window for the bench to read back.
export {};

declare global {
  interface Window {
    /** Marks of the home page's first row and card, long tasks and the largest paint. */
    __bench?: Record<string, any>;
    /** Marks of a press and the article title it led to. */
    __press?: { pressed?: number; title?: number };
  }
}
