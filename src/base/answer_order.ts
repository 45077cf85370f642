// The order of the answers to one kind of request. Answers can arrive in any order; one
// is stale only when the answer to a later request has already been applied. A repeat
// that nobody chose (a reload after the network came back) therefore never throws away
// the good answer before it, even when the repeat itself fails.
export class AnswerOrder {
  private asked = 0;
  private applied = 0;

  /** The place of a new request, to be handed back with its answer. */
  ask(): number {
    this.asked += 1;
    return this.asked;
  }

  /** True when the answer may be applied; from then on the answers asked before it are stale. */
  admit(place: number): boolean {
    if (place < this.applied) return false;
    this.applied = place;
    return true;
  }
}
