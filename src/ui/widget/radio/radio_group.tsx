import { type ReactNode, useRef } from 'react';
import { type HostInstance, Pressable, type StyleProp, type ViewStyle, View } from 'react-native';

type Props<T> = {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
  optionLabel: (option: T) => string;
  children: (option: T, selected: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
  optionStyle: (selected: boolean) => StyleProp<ViewStyle>;
};

const steps: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

/**
 * One choice of a few, as a keyboard expects it: the group is one Tab stop (the chosen option),
 * the arrows move the focus to the next or previous option, and Space or Enter chooses the one
 * that has it. The arrows do not choose on their way, since each choice may have to be applied.
 */
export function RadioGroup<T>({
  label,
  options,
  value,
  onChange,
  optionLabel,
  children,
  style,
  optionStyle,
}: Props<T>) {
  const refs = useRef<(HostInstance | null)[]>([]);
  const chosen = Math.max(0, options.indexOf(value));
  const keyDown = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key ?? '';
    if (key === ' ') {
      event.preventDefault?.();
      onChange(options[index] as T);
      return;
    }
    const step = steps[key];
    if (step === undefined) return;
    event.preventDefault?.();
    refs.current[(index + step + options.length) % options.length]?.focus();
  };
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {options.map((option, index) => {
        const selected = index === chosen;
        return (
          <Pressable
            key={optionLabel(option)}
            ref={(element) => {
              refs.current[index] = element;
            }}
            onPress={() => onChange(option)}
            onKeyDown={keyDown(index)}
            role="radio"
            aria-label={optionLabel(option)}
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            style={optionStyle(selected)}
          >
            {children(option, selected)}
          </Pressable>
        );
      })}
    </View>
  );
}
