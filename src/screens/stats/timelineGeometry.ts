// The hour scale of the week timeline: a column is a 42-point day header, a 30-point check-in
// cell, then the hour area. Folded, 00:00 to 06:00 shrink to one hour's height.
export const LABEL_STRIP_WIDTH = 26;
export const DAY_HEADER_HEIGHT = 42;
export const DAKA_CELL_HEIGHT = 30;
export const HOUR_AREA_TOP = DAY_HEADER_HEIGHT + DAKA_CELL_HEIGHT;

/** Points per hour in an hour area of the given height. */
export function hourUnit(areaHeight: number, fold: boolean): number {
  return areaHeight / (fold ? 19 : 24);
}

/** Place of a clock time (hours with fraction) below the top of the hour area. */
export function hourPlace(hours: number, unit: number, fold: boolean): number {
  return (fold ? hours - 5 : hours) * unit;
}

export function clockHours(time: number): number {
  const d = new Date(time);
  return d.getHours() + d.getMinutes() / 60;
}

/** The label step: 1 or 3 hours; anything else is 3. */
export function labelStep(gap: unknown): number {
  return gap === 1 || gap === 3 ? gap : 3;
}

/** The labelled hours, 0 and 24 never among them. */
export function labelHours(gap: unknown, fold: boolean): number[] {
  const step = labelStep(gap);
  const hours: number[] = [];
  for (let h = fold ? 6 : step; h < 24; h += step) hours.push(h);
  return hours;
}

/** Hours that get a grid line: every step from the first label through 24. */
export function gridHours(gap: unknown, fold: boolean): number[] {
  return [...labelHours(gap, fold), 24];
}
