// Which journeys a walk takes: the words given on the command line choose them by name (none
// chooses all), and `--repeat=N` walks each chosen one N times in a row, which is how a
// journey's stability is measured.
export interface Choice {
  words: string[];
  repeat: number;
}

export function readChoice(args: readonly string[]): Choice {
  const repeatArg = args.find((arg) => arg.startsWith('--repeat='));
  const repeat = repeatArg === undefined ? 1 : Number(repeatArg.slice('--repeat='.length));
  if (!Number.isInteger(repeat) || repeat < 1) throw new Error(`--repeat takes a whole number of at least 1, not ${repeatArg}`);
  return { words: args.filter((arg) => arg !== repeatArg), repeat };
}

/** The chosen journeys of `set`, a repeated one named with its round. */
export function chosen<T>(set: Record<string, T>, { words, repeat }: Choice): [string, T][] {
  return Object.entries(set)
    .filter(([name]) => words.length === 0 || words.some((word) => name.includes(word)))
    .flatMap(([name, journey]) => Array.from({ length: repeat }, (_, round): [string, T] => [round === 0 ? name : `${name} (round ${round + 1})`, journey]));
}
