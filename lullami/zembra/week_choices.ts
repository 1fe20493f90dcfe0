// Apart from the week dates, so that the app's start can count choices without the date code.
let weekChoices = 0;

/** Counts the weeks the parent chose, so that work begun before a choice does not undo it. */
export function noteWeekChoice(): void {
  weekChoices += 1;
}

export function weekChoiceCount(): number {
  return weekChoices;
}
