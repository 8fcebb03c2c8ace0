// The home header fetches the animated parts after its first rows; in Jest that `import()` reads
// (and in a fresh clone, transforms) every screen behind it at once, inside whichever test or hook
// is running then. Files whose screens fetch them load them first, under a timeout of their own.
export const LATE_PARTS_TIMEOUT = 120_000;

export async function loadLateParts(): Promise<void> {
  await import('../app/animatedParts');
}
