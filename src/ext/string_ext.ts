// Colour texts: "#" + eight hex digits, alpha first ("#FF6F56EF").

const FALLBACK_ARGB = 0xff075aff;

/** The 32-bit ARGB value a colour text denotes; 0xFF075AFF when it does not read as a number. */
export function colorValue(text: string): number {
  const source = text.replace(/#/g, '0x').trim();
  const match = /^([+-]?)(0x[0-9a-f]+|\d+)$/i.exec(source);
  if (match === null) return FALLBACK_ARGB;
  const magnitude = BigInt(match[2]);
  return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
}

/** The colour as a CSS/React Native colour string. */
export function toColor(text: string): string {
  const argb = colorValue(text);
  const alpha = Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${alpha})`;
}
