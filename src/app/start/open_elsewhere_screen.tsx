import { useTranslation } from '@app/l10n/use_translation';
import { StartPage } from './start_page';

type Props = { onUseHere: () => void };

/**
 * What a page shows while another page of the app runs the services: one page at a time keeps,
 * rings and announces them. "Use here" moves them to this page.
 */
export function OpenElsewhereScreen({ onUseHere }: Props) {
  const { t } = useTranslation();
  return (
    <StartPage
      title={t('start.openElsewhere')}
      message={t('start.openElsewhereDetail')}
      actionLabel={t('start.useHere')}
      onAction={onUseHere}
    />
  );
}
