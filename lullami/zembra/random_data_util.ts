// Random draws from the platform's generator, shared by the whole app.

/** An integer from min to max, both included, uniformly. */
export function randomInteger(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** A real number from min (included) to max (excluded), uniformly. */
export function randomDouble(min: number, max: number): number {
  return min + Math.random() * (max - min);
}

/** One lower-case letter a to z, uniformly. */
export function randomString(): string {
  return String.fromCharCode(97 + Math.floor(Math.random() * 26));
}
