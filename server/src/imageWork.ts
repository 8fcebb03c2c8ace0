import sharp from 'sharp';

// sharp runs its work on the libuv thread pool, which file reads, DNS and password hashing share.
// Holding picture work to two jobs at a time leaves the rest of the pool for those, however many
// pictures are asked for at once.
const AT_ONCE = 2;

// the service keeps its own cache of finished pictures; libvips' cache of operations would only
// hold on to the memory of uploads that are never seen again
sharp.cache(false);

/** Pixels an uploader's turn is worth: a picture larger than this waits for several turns. */
export const TURN_PIXELS = 2_000_000;

interface Job {
  pixels: number;
  start: () => void;
}

interface Uploader {
  jobs: Job[];
  /** Pixels earned by turns and not yet spent. */
  credit: number;
  running: number;
}

/**
 * Slots for picture work. Drawings (a page's covers and avatars) go first: they are few, bounded
 * and cached. Uploads wait per uploader and are served in turn, each turn worth TURN_PIXELS, so a
 * huge picture costs its sender many turns while a phone photo costs one. An uploader runs one job
 * at a time, so a flood never holds every slot: the next sender always finds one soon.
 */
export class PictureQueue {
  private running = 0;
  private readonly drawings: Job[] = [];
  /** In turn order: the first is asked next. */
  private readonly uploaders = new Map<string, Uploader>();

  constructor(private readonly slots = AT_ONCE) {}

  /** Draws one of the service's own pictures, ahead of every upload. */
  drawing<T>(work: () => Promise<T>): Promise<T> {
    return this.run(work, 0, (job) => this.drawings.push(job), undefined);
  }

  /** Works one upload of `from` (an account, or an address) that decodes to `pixels`. */
  upload<T>(from: string, pixels: number, work: () => Promise<T>): Promise<T> {
    return this.run(
      work,
      Number.isFinite(pixels) && pixels > 0 ? pixels : 0,
      (job) => {
        let uploader = this.uploaders.get(from);
        if (!uploader) {
          uploader = { jobs: [], credit: 0, running: 0 };
          this.uploaders.set(from, uploader);
        }
        uploader.jobs.push(job);
      },
      from,
    );
  }

  /** Jobs waiting for a slot. */
  get waiting(): number {
    let count = this.drawings.length;
    for (const uploader of this.uploaders.values()) count += uploader.jobs.length;
    return count;
  }

  private async run<T>(
    work: () => Promise<T>,
    pixels: number,
    enqueue: (job: Job) => void,
    from: string | undefined,
  ): Promise<T> {
    await new Promise<void>((resolve) => {
      enqueue({ pixels, start: resolve });
      this.dispatch();
    });
    try {
      return await work();
    } finally {
      this.running--;
      const uploader = from === undefined ? undefined : this.uploaders.get(from);
      if (uploader) {
        uploader.running--;
        if (uploader.jobs.length === 0 && uploader.running === 0) this.uploaders.delete(from ?? '');
      }
      this.dispatch();
    }
  }

  private dispatch(): void {
    while (this.running < this.slots) {
      const job = this.drawings.shift() ?? this.nextUpload();
      if (!job) return;
      this.running++;
      job.start();
    }
  }

  private nextUpload(): Job | undefined {
    const candidates = [...this.uploaders].filter(([, u]) => u.jobs.length > 0 && u.running === 0);
    if (candidates.length === 0) return undefined;
    for (;;) {
      for (const [from, uploader] of candidates) {
        const job = uploader.jobs[0];
        if (!job) return undefined;
        // the one asked goes to the back of the turn order whether served or not
        this.uploaders.delete(from);
        this.uploaders.set(from, uploader);
        if (uploader.credit >= job.pixels) {
          uploader.jobs.shift();
          uploader.credit -= job.pixels;
          uploader.running++;
          return job;
        }
        uploader.credit += TURN_PIXELS;
      }
    }
  }
}

/** The service's one queue of picture work. */
export const pictureQueue = new PictureQueue();
