const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A time as the analytics props carry it: local "2024-05-01 13:45:07.123". */
export function eventTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
