import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Items in rows of `columns` equal cells, `spacing` apart both ways; a short last row keeps the
 * cells' width. With `cellAspectRatio` (width over height) every cell takes that shape.
 */
export function ColumnGrid<T>({
  items,
  columns,
  spacing,
  cellAspectRatio,
  keyOf,
  renderItem,
  testID,
}: {
  items: readonly T[];
  columns: number;
  spacing: number;
  cellAspectRatio?: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  testID?: string;
}) {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return (
    <View style={{ gap: spacing }} testID={testID}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={{ flexDirection: 'row', gap: spacing }}>
          {Array.from({ length: columns }, (_, column) => {
            const index = rowIndex * columns + column;
            const item = row[column];
            return (
              <View key={item === undefined ? `empty-${column}` : keyOf(item, index)} style={{ flex: 1, aspectRatio: cellAspectRatio }}>
                {item === undefined ? null : renderItem(item, index)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}
