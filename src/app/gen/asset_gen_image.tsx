import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

/** An image asset: its path and the module the bundler made of it. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    private readonly source: ImageSourcePropType,
    private readonly aspectRatio: number,
  ) {}

  /**
   * The image at this height, its width following the picture's proportions; scaled down as a
   * whole when that width would pass `maxWidth`.
   */
  image(height: number, label?: string, maxWidth = Infinity): ReactNode {
    const fitted = Math.min(height, maxWidth / this.aspectRatio);
    return (
      <Image
        source={this.source}
        // The web's image draws nothing until it has loaded the file again, even one on screen
        // already; as its own placeholder it shows from the first frame.
        defaultSource={this.source}
        style={{ height: fitted, aspectRatio: this.aspectRatio }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={label}
        fadeDuration={0}
      />
    );
  }
}

export const Assets = {
  logoHoz: new AssetGenImage(
    'assets/logo/logo_hoz.png',
    require('../../../assets/logo/logo_hoz.png'),
    1261 / 238,
  ),
};
