// The rules every account screen applies to what the user types, and how a number is shown.

/** 11 characters: "1", a digit from 3 to 9, then nine digits. */
export function isMobile(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

/** 2 to 15 characters, counted in 16-bit text units as the server counts them; any characters. */
export function isNickname(text: string): boolean {
  return text.length >= 2 && text.length <= 15
}

/** 8 to 20 ASCII letters and digits, neither all digits nor all letters. */
export function isPassword(text: string): boolean {
  return /^[A-Za-z0-9]{8,20}$/.test(text) && /[0-9]/.test(text) && /[A-Za-z]/.test(text)
}

/** The first three characters, "****", then everything from the eighth character on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}
