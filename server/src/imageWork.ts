import sharp from 'sharp';

// sharp runs its work on the libuv thread pool, which file reads, DNS and password hashing share.
// Holding picture work to two jobs at a time leaves the rest of the pool for those, however many
// pictures are asked for at once.
const AT_ONCE = 2;

// the service keeps its own cache of finished pictures; libvips' cache of operations would only
// hold on to the memory of uploads that are never seen again
sharp.cache(false);

let running = 0;
const waiting: (() => void)[] = [];

/** Runs one piece of picture work when a slot is free; a finished job hands its slot on. */
export async function imageWork<T>(work: () => Promise<T>): Promise<T> {
  if (running < AT_ONCE) running++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}
