// A phone number (or an e-mail address) as the app shows it to its owner: characters 3 to 6 (from 0) become "****"
// (an 11-digit number keeps its first three and last four digits). A text shorter than `shortest` is shown as it
// is: the profile masks from 8 characters on, the password reset from 7.
export function maskPhone(phone: string, shortest = 8): string {
  if (phone.length < shortest) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
