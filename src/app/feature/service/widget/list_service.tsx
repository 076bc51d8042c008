import type { CategoryModel } from '@domain/models/category_model';
import { CircleMenuButton } from './circle_menu_button';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListServices } from './list_services';
import { SearchBar } from './search_bar';
import { type SortOrder, visibleServices } from './service_list_logic';
import { SortButton } from './sort_button';

/** The header (menu, search, sort) above the grid of the services that match. */
export function ListService({ categories }: { categories: readonly CategoryModel[] }) {
  const [searchText, setSearchText] = useState('');
  const [sortAscending, setSortAscending] = useState<SortOrder>('ascending');
  const services = useMemo(
    () => visibleServices(categories, searchText, sortAscending),
    [categories, searchText, sortAscending],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <CircleMenuButton />
        <View style={styles.halves}>
          <View style={styles.half}>
            <SearchBar onSearch={setSearchText} />
          </View>
          <View style={[styles.half, styles.end]}>
            <SortButton order={sortAscending} onChanged={setSortAscending} />
          </View>
        </View>
      </View>
      <ListServices services={services} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, paddingBottom: 8 },
  halves: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
