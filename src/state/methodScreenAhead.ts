import { routeParam } from '@/utils/routeParam';

/** The method screen's parameters when the keypad draws it ahead, out of sight (see `useMethodScreenAhead`). */
export const DRAWN_AHEAD = { ahead: '1' } as const;

/** True for parameters of a method screen drawn ahead: Continue brings it up with an amount instead. */
export const isDrawnAhead = (ahead: string | string[] | undefined): boolean => routeParam(ahead) === DRAWN_AHEAD.ahead;
