import { useTranslation } from '@app/l10n/use_translation';
import { useState } from 'react';
import { StartPage } from './start_page';

type Props = { message: string; onRetry: () => Promise<void> };

/** What a failed start shows instead of a blank page: the failure and a way to start again. */
export function StartupErrorScreen({ message, onRetry }: Props) {
  const [busy, setBusy] = useState(false);
  const { t } = useTranslation();
  const retry = () => {
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <StartPage
      title={t('start.failed')}
      message={message}
      actionLabel={t('common.tryAgain')}
      onAction={busy ? undefined : retry}
      busy={busy}
    />
  );
}
