/*
 * Draws a service as a card whose green button opens the play popup. The sizes come in as one
 * metrics object that changes identity only when a size changes, which lets the memoised card skip
 * a render when its parent renders again. The running services come from their scope and go to the
 * popup and to RunningLine, which follows their state itself.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { minutesText } from '@app/l10n/count_text';
import { Ionicons } from '@ui/icon/app_icons';
import type { ServiceModel } from '@domain/models/catalogue_models';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { ScaleTransitionButton } from '@ui/widget/button/scale_transition_button';
import { CardContainer } from '@ui/widget/container/card_container';
import { memo, useMemo } from 'react';
import { FitText } from '@ui/widget/text/fit_text';
import { Pressable, StyleSheet, View } from 'react-native';
import { PlayServicePopup } from '../play/play_service_popup_show';
import { useRunningServices } from '../running/running_services_scope';
import { RunningLine } from './running_line';

/**
 * The same green as the play button's background, rgba(76,175,80,0.2), so a new colour has to be
 * set in both places.
 */
const green = '#4caf50';

/**
 * The two text sizes are where FitText starts, with minimums of 12 and 10; the smallest values
 * used, 16 and 14, stay above them.
 */
export type CardMetrics = {
  horizontal: number;
  vertical: number;
  nameSize: number;
  minutesSize: number;
};

/** The card sizes for the window's class; the grid works them out once for all its cards. */
export function useCardMetrics(): CardMetrics {
  const horizontal = useResponsive(16, 12, 16);
  const vertical = useResponsive(12, 8, 12);
  const nameSize = useResponsive(26, 16, 26);
  const minutesSize = useResponsive(16, 14, 16);
  // A fresh object on each render would defeat the memo on every card. The four numbers are
  // compared by value, so a resize that leaves them alone keeps the same object.
  return useMemo(
    () => ({ horizontal, vertical, nameSize, minutesSize }),
    [horizontal, vertical, nameSize, minutesSize],
  );
}

/**
 * Both props are compared by reference, so a new ServiceModel with equal values still renders its
 * card again.
 */
type Props = { service: ServiceModel; metrics: CardMetrics };

/** One service card: its name, whether it runs, its length and the green play button. */
export const ServiceItem = memo(function ServiceItem({ service, metrics }: Props) {
  const { horizontal, vertical, nameSize, minutesSize } = metrics;
  const running = useRunningServices();
  const { t } = useTranslation();
  return (
    <CardContainer style={styles.card}>
      <View style={[styles.inner, { paddingHorizontal: horizontal, paddingVertical: vertical }]}>
        <View>
          <FitText style={styles.name} fontSize={nameSize} minimumFontSize={12} numberOfLines={2}>
            {service.name}
          </FitText>
          <RunningLine running={running} serviceId={service.id} />
        </View>
        <View style={styles.bottom}>
          <FitText
            style={styles.minutes}
            fontSize={minutesSize}
            minimumFontSize={10}
            numberOfLines={1}
          >
            {' ' + minutesText(service.duration)}
          </FitText>
          <ScaleTransitionButton scale={0.95}>
            <Pressable
              onPress={() => PlayServicePopup.show(running, service)}
              accessibilityRole="button"
              accessibilityLabel={t('services.play', { name: service.name })}
              style={styles.play}
            >
              <Ionicons name="play" size={22} color={green} />
            </Pressable>
          </ScaleTransitionButton>
        </View>
      </View>
    </CardContainer>
  );
});

/**
 * Both the card and its inner box take flex 1, so space-between has the full height to hold the
 * name at the top and the button at the bottom. The minutes may shrink, which keeps a long text
 * from pushing out the 48 wide button.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  inner: { flex: 1, justifyContent: 'space-between' },
  name: { fontFamily: poppins('500'), color: '#263238' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  minutes: { fontFamily: poppins('400'), color: '#546e7a', flexShrink: 1 },
  play: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(76,175,80,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
