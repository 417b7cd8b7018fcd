/** A route parameter as one text: the first of a repeated one, absent when missing. */
export function routeParam(value: string | string[] | undefined): string | undefined {
  if (Array.isArray(value)) return value[0];
  return typeof value === 'string' ? value : undefined;
}

/** A route parameter as one text, "" when missing (for screens that show nothing then). */
export function readParam(value: string | string[] | undefined): string {
  return routeParam(value) ?? '';
}
