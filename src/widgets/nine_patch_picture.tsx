import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { imageSource } from '@/core/assets/images';
import type { ImagePath } from '@/core/assets/images';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The part of a picture that stretches, in the picture's own pixels: from x0 to x1 and y0 to y1. */
export interface CenterSlice {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One of the nine pieces: where it lands, and where the whole picture lies inside it so that only its part shows. */
export interface NinePatchSlice {
  readonly box: Rect;
  readonly picture: Rect;
}

/** Border, centre and border along one axis: source spans and the lengths they are drawn at. */
function spans(length: number, start: number, end: number, target: number): { from: number; size: number; drawn: number }[] {
  const before = start;
  const after = length - end;
  // Too small for both borders: they shrink alike and the centre vanishes.
  const shrink = before + after > target ? target / (before + after) : 1;
  return [
    { from: 0, size: before, drawn: before * shrink },
    { from: start, size: end - start, drawn: Math.max(target - (before + after) * shrink, 0) },
    { from: end, size: after, drawn: after * shrink },
  ];
}

/** The nine pieces of a picture of `image` size stretched over `target`: the borders keep their size, the centre stretches. */
export function ninePatchSlices(image: Size, center: CenterSlice, target: Size): NinePatchSlice[] {
  const columns = spans(image.width, center.x0, center.x1, target.width);
  const rows = spans(image.height, center.y0, center.y1, target.height);
  const slices: NinePatchSlice[] = [];
  let y = 0;
  for (const row of rows) {
    let x = 0;
    for (const column of columns) {
      if (column.size > 0 && row.size > 0 && column.drawn > 0 && row.drawn > 0) {
        const scaleX = column.drawn / column.size;
        const scaleY = row.drawn / row.size;
        slices.push({
          box: { x, y, width: column.drawn, height: row.drawn },
          picture: { x: -column.from * scaleX, y: -row.from * scaleY, width: image.width * scaleX, height: image.height * scaleY },
        });
      }
      x += column.drawn;
    }
    y += row.drawn;
  }
  return slices;
}

export interface NinePatchPictureProps {
  path: ImagePath;
  /** The picture's own size in pixels. */
  imageSize: Size;
  center: CenterSlice;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture stretched over its box as a nine-patch; it ignores touches and is hidden from assistive technology. */
export function NinePatchPicture({ path, imageSize, center, style, testID }: NinePatchPictureProps) {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const source = imageSource(path);
  return (
    <View style={style} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" onLayout={onLayout} testID={testID}>
      {size
        ? ninePatchSlices(imageSize, center, size).map(({ box, picture }) => (
            <View key={`${box.x}:${box.y}`} style={[styles.slice, { left: box.x, top: box.y, width: box.width, height: box.height }]}>
              <Image source={source} resizeMode="stretch" style={[styles.picture, { left: picture.x, top: picture.y, width: picture.width, height: picture.height }]} />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slice: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute' },
});
