/** Whether the text holds more than blanks. */
export function isTextNotEmpty(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== '';
}
