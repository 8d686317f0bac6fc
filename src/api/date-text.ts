/** The local date as year-month-day without leading zeros: 4 June 2015 gives "2015-6-4". */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
