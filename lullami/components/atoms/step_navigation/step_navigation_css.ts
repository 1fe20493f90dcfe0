/**
 * The row of a step navigation (last, this and next week or month). Where the three do not fit side by
 * side (a zoomed page, a larger text size) the current one takes the first line and the two steps share
 * the second, one at each side; at the default size the row stands as designed.
 */
export const STEP_ROW_CLASS = 'zb-step-row';
/** The current week or month in that row. */
export const STEP_CURRENT_CLASS = 'zb-step-current';

export const STEP_NAVIGATION_CSS = [
  `@media (max-width: 22rem) {`,
  `  .${STEP_ROW_CLASS} { display: grid !important; grid-template-columns: 1fr 1fr !important; row-gap: 8px !important; }`,
  `  .${STEP_ROW_CLASS} > .${STEP_CURRENT_CLASS} { grid-column: 1 / -1; grid-row: 1; justify-self: center; }`,
  `  .${STEP_ROW_CLASS} > :first-child { justify-self: start !important; justify-content: flex-start !important; }`,
  `  .${STEP_ROW_CLASS} > :last-child { justify-self: end !important; justify-content: flex-end !important; }`,
  `}`,
].join('\n');
