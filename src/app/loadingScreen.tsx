/*
 * Gives the loading screen, without a message, its own route.
 */
import { LoadingScreen } from '@/components/LoadingScreen';

export default function LoadingRoute() {
  return <LoadingScreen />;
}
