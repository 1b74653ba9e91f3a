import { specialCharacterRanges } from './specialCharacters.generated';

// The password rule and the checklist's tests. A password is taken as typed, as UTF-16 code
// units, never trimmed.

export const minimumPasswordLength = 8;

function isSpecialCodePoint(codePoint: number): boolean {
  let low = 0;
  let high = specialCharacterRanges.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (codePoint < specialCharacterRanges[2 * middle]) high = middle - 1;
    else if (codePoint > specialCharacterRanges[2 * middle + 1]) low = middle + 1;
    else return true;
  }
  return false;
}

export function hasMinimumLength(password: string): boolean {
  return password.length >= minimumPasswordLength;
}

export function hasCapital(password: string): boolean {
  return /[A-Z]/.test(password);
}

export function hasDigit(password: string): boolean {
  return /[0-9]/.test(password);
}

// Punctuation or symbol by the generated Unicode table; a character outside the Basic
// Multilingual Plane is judged by its code point.
export function hasSpecialCharacter(password: string): boolean {
  for (const character of password) {
    if (isSpecialCodePoint(character.codePointAt(0) as number)) return true;
  }
  return false;
}

export function passwordsMatch(password: string, confirmation: string): boolean {
  return password !== '' && password === confirmation;
}

export function validatePassword(password: string): boolean {
  return (
    hasMinimumLength(password) &&
    hasCapital(password) &&
    hasDigit(password) &&
    hasSpecialCharacter(password)
  );
}

export type ChecklistRow = { text: string; ok: boolean };

// The checklist's five rows, in their fixed order.
export function passwordChecklist(password: string, confirmation: string): ChecklistRow[] {
  return [
    { text: 'At least 8 characters', ok: hasMinimumLength(password) },
    { text: 'Contains uppercase letter', ok: hasCapital(password) },
    { text: 'Contains a number', ok: hasDigit(password) },
    { text: 'Contains special character', ok: hasSpecialCharacter(password) },
    { text: 'Passwords match', ok: passwordsMatch(password, confirmation) },
  ];
}
