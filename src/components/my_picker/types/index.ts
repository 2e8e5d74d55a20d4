/** Which wheels the picker shows, left to right. */
export enum MyPickerMode {
  /** year */
  year = 'year',
  /** year, month */
  month = 'month',
  /** year, month, day */
  date = 'date',
  /** hour, minute */
  time = 'time',
  /** year, month, day, hour, minute */
  dateTime = 'dateTime',
}
