/*
 * Waits on the loading screen while enrolment is unknown (null), then offers the exit that fits
 * the answer.
 */
import { LoadingScreen } from '@/components/LoadingScreen';
import { NotFoundView } from '@/components/NotFoundView';
import { useNotFoundExit } from '@/state/useNotFoundExit';

export default function NotFoundScreen() {
  const { enrolled, leave } = useNotFoundExit();
  if (enrolled === null) return <LoadingScreen />;
  return <NotFoundView enrolled={enrolled} onLeave={leave} />;
}
