import type { ServiceModel } from '@domain/models/service_model';
import { useResponsive } from '@ui/layout/responsive';
import { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ServiceItem, useCardMetrics } from './service_item';

type Row = { key: string; services: ServiceModel[] };

function rowsOf(services: readonly ServiceModel[], columns: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < services.length; i += columns) {
    // A service listed twice shows twice, so the key carries its place as well.
    rows.push({ key: `${i}`, services: services.slice(i, i + columns) });
  }
  return rows;
}

/** The grid of cards, one row at a time through a virtualised list so long catalogues scroll. */
export function ListServices({ services }: { services: readonly ServiceModel[] }) {
  const columns = useResponsive(4, 2, 3);
  const spacing = useResponsive(16, 8, 16);
  const window = useWindowDimensions();
  // The window's width until the grid has measured its own.
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const cellWidth = width > 0 ? (width - spacing * 2 - spacing * (columns - 1)) / columns : 0;
  const cellHeight = cellWidth / 1.5;
  const rowHeight = cellHeight + spacing;
  const rows = rowsOf(services, columns);
  const metrics = useCardMetrics();

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const layout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: spacing / 2 + rowHeight * index,
      index,
    }),
    [rowHeight, spacing],
  );

  return (
    <View style={styles.fill} onLayout={measure}>
      {width > 0 && (
        <FlatList
          data={rows}
          key={columns}
          getItemLayout={layout}
          initialNumToRender={6}
          // A screen's worth of rows each side keeps a change of list to a few dozen cards.
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: spacing,
            paddingTop: spacing / 2,
            paddingBottom: 26,
          }}
          renderItem={({ item }) => (
            <View style={[styles.row, { height: rowHeight, gap: spacing, paddingBottom: spacing }]}>
              {item.services.map((service, column) => (
                <View key={column} style={{ width: cellWidth, height: cellHeight }}>
                  <ServiceItem service={service} metrics={metrics} />
                </View>
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
});
