/** Small seeded generator (mulberry32), so seeded data is the same on every machine. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    // `>>> 0` folds the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and 1.9
    // becomes 1.
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result from 0 up to but never reaching 1, so `pick` stays inside
    // its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** Roughly normal, mean 0 and deviation 1. */
  normal(): number {
    let s = 0;
    for (let i = 0; i < 6; i++) s += this.next();
    // Six uniform draws have mean 3 and variance 6/12, so √2 scales the deviation to 1.
    return (s - 3) * Math.SQRT2;
  }

  weighted<T>(items: readonly (readonly [T, number])[]): T {
    const total = items.reduce((n, [, w]) => n + w, 0);
    let r = this.next() * total;
    for (const [item, w] of items) {
      r -= w;
      if (r < 0) return item;
    }
    return items[items.length - 1][0];
  }
}
