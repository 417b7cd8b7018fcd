/*
 * Draws whatever step the launch sequence is at: the hook decides, and this screen maps each kind
 * of view to a component. Routes replace this one, so going back does not return to the launch.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { RetryMessage } from '@/components/RetryMessage';
import { screenStyles } from '@/components/screenStyles';
import { UpdateErrorView } from '@/components/UpdateErrorView';
import { useLaunchSequence } from '@/state/useLaunchSequence';
import { useTranslation } from '@/state/useTranslation';

/**
 * Maps the busy statuses to translation keys; a busy view without a status shows no message.
 */
const STATUS_MESSAGE = {
  checking: 'index.checkingUpdates',
  downloading: 'index.downloadingUpdate',
} as const;

export default function Index() {
  const router = useRouter();
  const { t } = useTranslation();
  const { view, retryUpdate, retryRegistration } = useLaunchSequence((route) => router.replace(route));

  switch (view.kind) {
    case 'busy':
      return <LoadingScreen message={view.status ? t(STATUS_MESSAGE[view.status]) : undefined} />;
    // Both failures share one message: an update error takes the first line, the registration
    // error the next. Without an update error the filter drops that part, so no blank line is
    // left.
    case 'registrationError':
      return (
        <View style={screenStyles.centered}>
          <RetryMessage
            message={[view.updateError && `${t('index.updateError')}: ${view.updateError}`, t('recovery.registrationError')].filter(Boolean).join('\n')}
            onRetry={retryRegistration}
          />
        </View>
      );
    case 'updateError':
      return <UpdateErrorView error={view.error} onRetry={() => void retryUpdate()} />;
    default:
      return <View style={screenStyles.screen} />;
  }
}
