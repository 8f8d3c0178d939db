/**
 * A promo colour text ("2773FF", "#fff", "FF000080", "#FFF8") as a 32-bit ARGB value.
 * Eight digits are RRGGBBAA; four are RGBA. Any other length, or a non-hex digit, throws.
 */
export function parsePromoColour(text: string): number {
  const digits = text.replaceAll('#', '');
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = 'FF' + digits;
      break;
    case 3:
      argb = 'FF' + [...digits].map((digit) => digit + digit).join('');
      break;
    case 4:
      argb = [digits[3], digits[0], digits[1], digits[2]].map((digit) => digit! + digit!).join('');
      break;
    default:
      argb = '';
  }
  if (!/^[0-9a-fA-F]+$/.test(argb)) throw new Error(`Invalid colour "${text}"`);
  return Number.parseInt(argb, 16) >>> 0;
}
