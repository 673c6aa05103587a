/**
 * Clock readings on the days where dates turn, late on a last day or just after midnight on a
 * first one, with the first and the last day of their month.
 */
export const TURNING_DAYS: readonly (readonly [now: Date, first: string, last: string])[] = [
  [new Date(2027, 0, 31, 23, 59), '2027-01-01', '2027-01-31'],
  [new Date(2027, 1, 1, 0, 0, 30), '2027-02-01', '2027-02-28'],
  [new Date(2027, 1, 28, 23, 59), '2027-02-01', '2027-02-28'],
  [new Date(2027, 2, 1, 0, 0, 30), '2027-03-01', '2027-03-31'],
  [new Date(2027, 2, 31, 23, 59), '2027-03-01', '2027-03-31'],
  [new Date(2027, 4, 31, 23, 59), '2027-05-01', '2027-05-31'],
  [new Date(2027, 7, 31, 23, 59), '2027-08-01', '2027-08-31'],
  [new Date(2027, 9, 31, 23, 59), '2027-10-01', '2027-10-31'],
  [new Date(2027, 11, 31, 23, 59), '2027-12-01', '2027-12-31'],
  [new Date(2028, 0, 1, 0, 0, 30), '2028-01-01', '2028-01-31'],
  [new Date(2028, 1, 28, 23, 59), '2028-02-01', '2028-02-29'],
  [new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29'],
]
