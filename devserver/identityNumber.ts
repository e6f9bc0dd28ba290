// The identity-card number as the stand-in takes it: the app's form (15
// digits, 18 digits, or 17 digits and "X" in either case) that is also a real
// number: a birth date that exists and is not in the future, and for 18
// characters the check character computed from the first 17 digits.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character of the first 17 digits. */
export function checkCharacter(digits17: string): string {
  const sum = [...digits17].reduce((total, digit, at) => total + Number(digit) * WEIGHTS[at], 0)
  return CHECK_CHARACTERS[sum % 11]
}

function realBirthDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(year, month - 1, day)
  return year >= 1900 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date <= today
}

export function isValidIdNumber(text: string, today = new Date()): boolean {
  const old = /^\d{6}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(text)
  // The old 15-digit numbers were given in the twentieth century.
  if (old) return realBirthDate(1900 + Number(old[1]), Number(old[2]), Number(old[3]), today)
  const current = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text)
  if (!current) return false
  return realBirthDate(Number(current[1]), Number(current[2]), Number(current[3]), today) && checkCharacter(text.slice(0, 17)) === text[17].toUpperCase()
}
