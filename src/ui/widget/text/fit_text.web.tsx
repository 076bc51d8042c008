import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { FitTextProps } from './fit_text_props';

// React Native for Web ignores adjustsFontSizeToFit, so the text measures its own overflow.
type Measured = {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
};

function nextSize(element: Measured, size: number, minimum: number, lines: number): number {
  const wide = element.scrollWidth > element.clientWidth + 1;
  const tall = element.scrollHeight > element.clientHeight + 1;
  if ((!wide && !tall) || size <= minimum) return size;
  // One line scales by the overflow at once; wrapped lines step down, as reflow is not linear.
  const ratio = lines === 1 && wide ? element.clientWidth / element.scrollWidth : 0.9;
  return Math.max(minimum, Math.floor(size * Math.min(ratio, 0.97)));
}

/** Text that shrinks to fit its lines, down to `minimumFontSize`, before it is cut. */
export function FitText({
  fontSize,
  minimumFontSize,
  numberOfLines,
  style,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const { width } = useWindowDimensions();
  const [fit, setFit] = useState({ size: fontSize, key: '' });
  const key = `${fontSize}|${width}|${String(children)}`;
  const size = fit.key === key ? fit.size : fontSize;

  useLayoutEffect(() => {
    const element = ref.current as unknown as Measured | null;
    if (!element) return;
    const next = nextSize(element, size, minimumFontSize, numberOfLines);
    if (next !== size || fit.key !== key) setFit({ size: next, key });
  }, [size, minimumFontSize, numberOfLines, fit.key, key]);

  return (
    <Text {...rest} ref={ref} numberOfLines={numberOfLines} style={[style, { fontSize: size }]}>
      {children}
    </Text>
  );
}
