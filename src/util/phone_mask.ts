// A phone number as the app shows it to its owner: longer than 7 characters, characters 3 to 6 (from 0) become
// "****" (an 11-digit number keeps its first three and last four digits); a shorter one is shown as it is.
export function maskPhone(phone: string): string {
  if (phone.length <= 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
