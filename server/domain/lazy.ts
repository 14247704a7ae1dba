/**
 * A piece of state made on first use and made again after a reset. Domains whose sample data
 * is read, or whose times are taken, at first use rather than at start keep their state in one.
 */
export class Lazy<T> {
  private made: { value: T } | null = null

  constructor(private readonly make: () => T) {}

  get value(): T {
    this.made ??= { value: this.make() }
    return this.made.value
  }

  reset(): void {
    this.made = null
  }
}
