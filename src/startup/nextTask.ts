/** Where a long piece of start-up work may let the page breathe; a phone goes straight on. */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
