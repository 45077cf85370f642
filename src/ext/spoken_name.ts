/**
 * The name a screen reader speaks for a control, made of the texts it shows, in the
 * order shown; empty texts are left out. The texts are joined by a bare comma, where a
 * screen reader pauses, so the name still holds the shown words one after the other
 * and voice control finds the control by what the eye reads.
 */
export function spokenName(...texts: (string | null | undefined)[]): string {
  return texts.filter((text): text is string => text !== undefined && text !== null && text !== '').join(',');
}
