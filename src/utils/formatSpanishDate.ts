const dateOnly = new Intl.DateTimeFormat('es-ES', { day: '2-digit', month: 'short', year: 'numeric' });
const dateAndTime = new Intl.DateTimeFormat('es-ES', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The settings screen's dates, in "es-ES" in every build and in the device's time zone. Missing or
 * empty gives "-"; a text the date parser cannot read is shown as it came.
 */
export function formatSpanishDate(value: unknown, withTime = false): string {
  if (value === undefined || value === null || value === '') return '-';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return String(value);
  return (withTime ? dateAndTime : dateOnly).format(date);
}
