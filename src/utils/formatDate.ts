const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yy of the instant's local day ("—" for an instant that is not a date). */
export function formatDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '—';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${pad2(date.getFullYear() % 100)}`;
}
