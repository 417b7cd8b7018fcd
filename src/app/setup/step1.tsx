import { useRouter } from 'expo-router';

import { EnrolmentEmailForm } from '@/components/EnrolmentEmailForm';
import { LoadingScreen } from '@/components/LoadingScreen';
import { useRequestOtp } from '@/state/useRequestOtp';

export default function Step1() {
  const router = useRouter();
  const { email, setEmail, busy, handleContinue } = useRequestOtp(() => router.push('/setup/step2'));
  if (busy) return <LoadingScreen />;
  return <EnrolmentEmailForm email={email} onChangeEmail={setEmail} onContinue={() => void handleContinue()} />;
}
