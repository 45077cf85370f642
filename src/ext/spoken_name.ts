/**
 * The name a screen reader speaks for a control, made of the texts it shows, in the
 * order shown; empty texts are left out. The texts are joined by a comma and a space: a
 * screen reader pauses there, and the name still holds the shown words one after the
 * other, each a word of its own, so voice control finds the control by what the eye reads
 * even where one text ends in a digit and the next starts with one ("Mate 70" and "99新").
 */
export function spokenName(...texts: (string | null | undefined)[]): string {
  return texts.filter((text): text is string => text !== undefined && text !== null && text !== '').join(', ');
}
