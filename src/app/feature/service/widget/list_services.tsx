import type { ServiceModel } from '@domain/models/catalogue_models';
import { useResponsive } from '@ui/layout/responsive';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { type CardMetrics, ServiceItem, useCardMetrics } from './service_item';

type Cell = { key: string; service: ServiceModel };
type Row = { key: string; cells: Cell[] };

/**
 * Rows and cards keyed by the services they hold, so a change of the list moves the views it
 * keeps instead of redrawing every card in place; a service listed twice gets a second key.
 */
export function rowsOf(services: readonly ServiceModel[], columns: number): Row[] {
  const seen = new Map<string, number>();
  const cellOf = (service: ServiceModel): Cell => {
    const count = seen.get(service.id) ?? 0;
    seen.set(service.id, count + 1);
    return { key: count === 0 ? service.id : `${service.id}#${count}`, service };
  };
  const rows: Row[] = [];
  for (let i = 0; i < services.length; i += columns) {
    const cells = services.slice(i, i + columns).map(cellOf);
    rows.push({ key: cells.map((cell) => cell.key).join('|'), cells });
  }
  return rows;
}

type RowProps = {
  cells: Cell[];
  cellWidth: number;
  cellHeight: number;
  rowHeight: number;
  spacing: number;
  metrics: CardMetrics;
};

const GridRow = memo(function GridRow({
  cells,
  cellWidth,
  cellHeight,
  rowHeight,
  spacing,
  metrics,
}: RowProps) {
  return (
    <View style={[styles.row, { height: rowHeight, gap: spacing, paddingBottom: spacing }]}>
      {cells.map(({ key, service }) => (
        <View key={key} style={{ width: cellWidth, height: cellHeight }}>
          <ServiceItem service={service} metrics={metrics} />
        </View>
      ))}
    </View>
  );
});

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
  const rows = useMemo(() => rowsOf(services, columns), [services, columns]);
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
            <GridRow
              cells={item.cells}
              cellWidth={cellWidth}
              cellHeight={cellHeight}
              rowHeight={rowHeight}
              spacing={spacing}
              metrics={metrics}
            />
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
