import { formatSettingsDate } from './formatSettingsDate';
import { isRecord } from './isRecord';

export type AccountRow = { labelKey: string; value: string };

/** Every terminal shows this alias: the account data carries none. */
export const ACCOUNT_ALIAS = 'Alias123';

/** The settings screen's account rows; "-" where the account data or its field is missing. */
export function accountRows(account: unknown): AccountRow[] {
  const a = isRecord(account) ? account : {};
  const email = a.obfuscate_email;
  return [
    { labelKey: 'settings.labels.alias', value: ACCOUNT_ALIAS },
    { labelKey: 'settings.labels.user', value: typeof email === 'string' && email !== '' ? email : '-' },
    { labelKey: 'settings.labels.registrationDate', value: formatSettingsDate(a.assigned_from) },
  ];
}
