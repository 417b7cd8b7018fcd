/*
 * Puts the code field into the shared step page; the characters live with the caller, which must
 * pass each change back in through chars.
 */
import { useTranslation } from '@/state/useTranslation';

import { EnrolmentStep } from './EnrolmentStep';
import { OtpInput } from './OtpInput';

export type EnrolmentCodeFormProps = {
  chars: string[];
  onChangeChars: (chars: string[]) => void;
  onContinue: () => void;
};

/** Second enrolment step: the six characters of the one-time code. */
export function EnrolmentCodeForm({ chars, onChangeChars, onContinue }: EnrolmentCodeFormProps) {
  const { t } = useTranslation();
  // Serves twice: as the visible heading and as the code field's label.
  const title = t('setup.step2.title');
  return (
    <EnrolmentStep title={title} onContinue={onContinue}>
      <OtpInput chars={chars} onChange={onChangeChars} label={title} />
    </EnrolmentStep>
  );
}
