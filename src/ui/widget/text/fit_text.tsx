import { Text } from 'react-native';
import type { FitTextProps } from './fit_text_props';

/** Text that shrinks to fit its lines, down to `minimumFontSize`, before it is cut. */
export function FitText({ fontSize, minimumFontSize, style, children, ...rest }: FitTextProps) {
  return (
    <Text
      {...rest}
      style={[style, { fontSize }]}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontSize / fontSize}
    >
      {children}
    </Text>
  );
}
