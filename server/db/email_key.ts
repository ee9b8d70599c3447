/**
 * How addresses compare: in Unicode's composed form (a letter with its accent typed as one
 * character or as two is one address), and without regard to the case of ASCII letters, as
 * the stored address column compares.
 */
export function emailKey(email: string): string {
  return email.normalize('NFC').replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}
