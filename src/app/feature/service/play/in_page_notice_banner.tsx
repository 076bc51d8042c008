/*
 * Draws the notices held by the shared InPageNotices as a stack of banners below the top safe
 * area. The holder comes from context and its list is read as a source, so a notice that arrives,
 * times out or is dismissed redraws the stack. Nothing is stored here: the close button only asks
 * the holder to drop its notice.
 */
import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { useSourceValue } from '@ui/use_source_value';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useInPageNotices } from './in_page_notices';

/**
 * The heads-up a browser without notifications cannot show, as a banner at the top: the root
 * shows it over the pages, and an open panel over its own backdrop.
 */
export function InPageNoticeBanner() {
  const holder = useInPageNotices();
  // The holder removes by object identity, so the close button must pass on the very object from
  // this list, not a copy.
  const notices = useSourceValue(holder.notices);
  const insets = useSafeAreaInsets();
  // Kept below the hooks, since React needs the same hooks to run in each render, with or without
  // notices.
  if (notices.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      {notices.map((notice) => (
        <View key={notice.id} role="status" aria-live="polite" style={styles.banner}>
          <Ionicons name="alarm-outline" size={20} color="#ffffff" />
          <Text style={styles.text}>{notice.title}</Text>
          <Pressable
            role="button"
            aria-label="Dismiss"
            onPress={() => holder.dismiss(notice)}
            style={styles.dismiss}
          >
            <Ionicons name="close" size={20} color="#ffffff" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 480,
    width: '100%',
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: '#37474f',
  },
  text: {
    flex: 1,
    fontFamily: poppins('500'),
    fontSize: 15,
    color: '#ffffff',
    paddingVertical: 10,
  },
  dismiss: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
