/** A held place in a pool: run the job through it once, and always leave it. */
export interface Place {
  run<T>(job: () => Promise<T>): Promise<T>;
  leave(): void;
}

export interface PoolSize {
  /** Jobs running at once. */
  workers: number;
  /** Jobs that may wait for a worker; a pool with all places taken refuses more. */
  queue: number;
}

/**
 * Heavy jobs (image decoding) on a fixed number of workers with a bounded queue. A place is
 * taken before the job's input is even read, so a refused request costs almost nothing.
 */
export class WorkPool {
  private held = 0;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: PoolSize) {}

  /** A place for one job, or null when every place is taken. */
  enter(): Place | null {
    if (this.held >= this.size.workers + this.size.queue) return null;
    this.held++;
    let left = false;
    return {
      run: async (job) => {
        await this.worker();
        try {
          return await job();
        } finally {
          this.release();
        }
      },
      leave: () => {
        if (left) return;
        left = true;
        this.held--;
      },
    };
  }

  private async worker(): Promise<void> {
    if (this.running < this.size.workers) {
      this.running++;
      return;
    }
    // The releasing job hands its worker over without counting it free in between.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
