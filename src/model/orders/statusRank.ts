const RANKS: Readonly<Record<string, number>> = {
  delivered: 6,
  completed: 6,
  done: 6,
  unloading: 5,
  transit: 4,
  in_transit: 4,
  picked_up: 3,
  arrived: 2,
  started: 2,
  loading: 2,
  assigned: 1,
  accepted: 1,
};

/**
 * How far a status word says the job has gone, 0 to 6. The word is lower-cased but not trimmed;
 * unknown words (the skip-bin ones too) are 0.
 */
export function statusRank(word: string): number {
  return RANKS[word.toLowerCase()] ?? 0;
}
