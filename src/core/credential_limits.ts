/**
 * Length limits of sign-in and registration, shared by the app's form and the demo backend so
 * that both refuse the same texts. Lengths are counted in UTF-16 code units, as every other
 * length limit of the app and the backend is: a character outside the basic plane (an emoji)
 * counts twice.
 */
export const MAX_EMAIL_LENGTH = 320;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

export function emailLengthFits(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH;
}

export function passwordLengthFits(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH;
}
