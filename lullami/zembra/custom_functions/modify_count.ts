import { Operation } from '@lullami/backend/schema/enums/enums';
import { print } from '@lullami/print';

/** Steps a counter with wrap-around: below the minimum it becomes the maximum and past the maximum the minimum. */
export function modifyCount(
  value: number | null | undefined,
  operation: Operation | null | undefined,
  step: number,
  minimum: number,
  maximum: number,
): number {
  const v = value ?? 0;
  switch (operation) {
    case Operation.minus:
      return v - step < minimum ? maximum : v - step;
    case Operation.plus:
      return v + step > maximum ? minimum : v + step;
    case Operation.adjust:
      return v <= minimum ? minimum : v >= maximum ? maximum : v;
    default:
      print('Invalid operation');
      return v;
  }
}
