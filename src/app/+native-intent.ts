/*
 * Leaves the choice of route for a system path to systemPathTarget.
 */
import { systemPathTarget } from '@/utils/systemPathTarget';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return systemPathTarget(path, initial);
}
