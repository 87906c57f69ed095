import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A pace for bytes taken in, shared by everyone: each taker waits just long enough that the
 * whole stays under `bytesPerSecond`, with `burstMs` worth of slack. Waiting readers leave
 * their bytes in the kernel, so the senders are slowed by TCP and nothing piles up here.
 */
export class ByteRate {
  private next = 0;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly burstMs = 20,
  ) {}

  async take(bytes: number): Promise<void> {
    const now = performance.now();
    this.next = Math.max(this.next, now - this.burstMs) + (bytes / this.bytesPerSecond) * 1000;
    const wait = this.next - now;
    if (wait > 0) await sleep(wait);
  }
}
