/** One speed or size figure, printed beside its goal. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal: string;
  ok: boolean;
}
