let monthChoices = 0;

/** Counts the months the parent chose, so that work begun before a choice does not undo it. */
export function noteMonthChoice(): void {
  monthChoices += 1;
}

export function monthChoiceCount(): number {
  return monthChoices;
}
