import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import type { ImagePath } from '@/core/assets/images';
import { palette } from '@/core/theme/palette';
import { pictureQuizImageAsset } from '@/data/picture_quiz_images';
import { PICTURE_ASSET_VERSION } from '@/models/battle_models';
import { AppText } from '@/widgets/app_text';

const MAX_PICTURE_WIDTH = 260;
export const PICTURE_UNAVAILABLE = 'This picture is unavailable. Please update the app.';

/** The picture a round asks about: only from this app's own set, and only for the set's version. */
export function battlePictureAsset(imageKey: unknown, assetVersion: unknown): ImagePath | null {
  return assetVersion === PICTURE_ASSET_VERSION ? pictureQuizImageAsset(imageKey) : null;
}

/** The picture of a picture round, or a note that it cannot be shown. */
export function BattlePicture({ imageKey, assetVersion, dialectName }: { imageKey: unknown; assetVersion: unknown; dialectName: string }) {
  const [failed, setFailed] = useState(false);
  const asset = battlePictureAsset(imageKey, assetVersion);
  if (asset === null || failed) {
    return (
      <AppText style={styles.unavailable} testID="battle-picture-unavailable">
        {PICTURE_UNAVAILABLE}
      </AppText>
    );
  }
  return (
    <View style={styles.frame}>
      <View style={styles.square}>
        <Image
          source={imageSource(asset)}
          style={styles.picture}
          resizeMode="contain"
          onError={() => setFailed(true)}
          testID="battle-picture"
          accessible
          accessibilityLabel={`Picture to name in ${dialectName}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', marginTop: 14 },
  // The square holds the size: on the web a picture alone is drawn at its own size.
  square: { width: '100%', maxWidth: MAX_PICTURE_WIDTH, aspectRatio: 1, borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  unavailable: { textAlign: 'center', color: palette.muted, marginTop: 14 },
});
