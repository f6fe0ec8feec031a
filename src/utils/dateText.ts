/** Local date and time as the platform and the logs write it: "2024-03-01 09:05:07.042" (no zone). */
export function dateTimeText(date: Date = new Date()): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** Local calendar date as year-month-day, ten characters. */
export function dateText(date: Date = new Date()): string {
  return dateTimeText(date).slice(0, 10);
}
