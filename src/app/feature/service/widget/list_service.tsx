import type { AppLanguage } from '@app/l10n/languages';
import { appLocale } from '@app/l10n/app_locale';
import { useTranslation } from '@app/l10n/use_translation';
import type { CategoryModel } from '@domain/models/catalogue_models';
import { poppins } from '@ui/theme/fonts';
import { type ReactNode, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ListServices } from './list_services';
import { SearchBar } from './search_bar';
import { indexServices, type SortOrder, visibleServices } from './service_list_logic';
import { ShopButton } from '../../shop/shop_button';
import { ServicesHeader } from './services_header';
import { SortButton } from './sort_button';

/** The header (menu, search, sort) above the grid of the services that match. */
export function ListService({
  categories,
  notice,
  placeholder,
}: {
  categories: readonly CategoryModel[];
  /** A line between the header and the grid, such as the offline notice. */
  notice?: ReactNode;
  /** Shown instead of the search, the sort and the grid while there is no catalogue. */
  placeholder?: ReactNode;
}) {
  const [searchText, setSearchText] = useState('');
  const { t, i18n } = useTranslation();
  const locale = appLocale(i18n.language as AppLanguage);
  const [sortAscending, setSortAscending] = useState<SortOrder>('ascending');
  // The field and the button answer in the frame of the key or the tap; the grid follows in a
  // render React may interrupt, so a fast typist never waits for cards of a text already gone.
  const listedText = useDeferredValue(searchText);
  const listedOrder = useDeferredValue(sortAscending);
  const index = useMemo(() => indexServices(categories, locale), [categories, locale]);
  const services = useMemo(
    () => visibleServices(index, listedText, listedOrder),
    [index, listedText, listedOrder],
  );
  return (
    <View style={styles.fill}>
      <ServicesHeader>
        {placeholder === undefined ? (
          <View style={styles.halves}>
            <View style={styles.half}>
              <SearchBar onSearch={setSearchText} />
            </View>
            <View style={[styles.half, styles.end]}>
              <ShopButton />
              <SortButton order={sortAscending} onChanged={setSortAscending} />
            </View>
          </View>
        ) : null}
      </ServicesHeader>
      {notice}
      {placeholder !== undefined ? (
        <View style={styles.centre}>{placeholder}</View>
      ) : listedText !== '' && services.length === 0 ? (
        <View style={styles.none} accessibilityLiveRegion="polite">
          <Text style={styles.noneTitle}>{t('services.noMatch')}</Text>
          <Text style={styles.noneText} numberOfLines={2}>
            {t('services.searched', { text: listedText })}
          </Text>
        </View>
      ) : (
        <ListServices services={services} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Both halves may shrink below their content's natural width, so the row never overflows.
  halves: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1, minWidth: 0 },
  end: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 4 },
  noneTitle: { fontFamily: poppins('500'), fontSize: 16, color: '#263238' },
  noneText: { fontFamily: poppins('400'), fontSize: 14, color: '#546e7a', textAlign: 'center' },
});
