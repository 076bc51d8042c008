/** The plural form a count takes in the app's language; English has "one" for exactly 1. */
export function pluralForm(count: number): 'one' | 'other' {
  return count === 1 ? 'one' : 'other';
}

/** "1 minute", "5 minutes". */
export function minutesText(count: number): string {
  return pluralForm(count) === 'one' ? `${count} minute` : `${count} minutes`;
}
