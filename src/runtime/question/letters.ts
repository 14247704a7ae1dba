/** The letter of the option at a 0-based position: "A", "B", "C", … */
export function optionLetter(position: number): string {
  return String.fromCharCode(65 + position)
}

/** Positions as letters joined by ",", the way answers are compared and shown. */
export function lettersOf(positions: readonly number[]): string {
  return positions.map(optionLetter).join(',')
}
