import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { EnrolmentEmailForm } from '@/components/EnrolmentEmailForm';
import { LoadingScreen } from '@/components/LoadingScreen';
import { fetchLaterScreens } from '@/services/platform/screenCode';
import { useRequestOtp } from '@/state/useRequestOtp';

export default function Step1() {
  const router = useRouter();
  const { email, setEmail, busy, handleContinue } = useRequestOtp(() => router.push('/setup/step2'));
  // No charge to keep fast before enrolment: the code step's code, and the other screens', come now.
  useEffect(fetchLaterScreens, []);
  if (busy) return <LoadingScreen />;
  return <EnrolmentEmailForm email={email} onChangeEmail={setEmail} onContinue={() => void handleContinue()} />;
}
