/*
 * Shows the enrolment code form, or the loading screen while the hook is busy. The hook's callback
 * replaces this screen with the keypad, so Back does not return here.
 */
import { useRouter } from 'expo-router';

import { EnrolmentCodeForm } from '@/components/EnrolmentCodeForm';
import { LoadingScreen } from '@/components/LoadingScreen';
import { useValidateOtp } from '@/state/useValidateOtp';

export default function Step2() {
  const router = useRouter();
  const { chars, setChars, busy, handleContinue } = useValidateOtp(() => router.replace('/keyboard'));
  if (busy) return <LoadingScreen />;
  return <EnrolmentCodeForm chars={chars} onChangeChars={setChars} onContinue={() => void handleContinue()} />;
}
