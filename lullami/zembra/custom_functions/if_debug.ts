/** The first value when the flag is true, else the second. */
export function ifDebug<T>(flag: boolean | null | undefined, ifTrue: T, otherwise: T): T {
  return flag === true ? ifTrue : otherwise;
}
