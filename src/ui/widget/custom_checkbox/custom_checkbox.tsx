/*
 * Draws the checkbox as SVG from a paint plan and animates it between values with its own frame
 * loop. A changed value is noticed during render, which keeps the former value and raises a
 * counter; the counter starts the loop, and each step redraws at a new position. Standing alone it
 * is pressable and tracks its own reaction, while embedded it returns just the picture.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { cssColor } from '../../theme/colors_ext';
import { useAppTheme } from '../../theme/use_app_theme';
import { type Reaction, useReaction } from './use_reaction';
import {
  boxColor,
  boxOrigin,
  canvasSize,
  checkPoints as pointsOfCheck,
  dashPoints as pointsOfDash,
  type CheckValue,
  type DrawOp,
  nextValue,
  paintPlan,
  type Point,
} from './checkbox_geometry';

const toggleMs = 200;
/**
 * These colours are ARGB numbers with alpha in the top byte, the order boxColor works in; cssColor
 * turns them into strings for drawing.
 */
const active = 0xffe0346d;
const inactive = 0x8a000000;
const disabled = 0x61000000;

type Props = {
  value: CheckValue;
  /**
   * Without it the box is disabled and its outline starts from the disabled colour, embedded or
   * not.
   */
  onChanged?: (value: CheckValue) => void;
  tristate?: boolean;
  /** The row around it handles taps and semantics, and tells it the reaction to draw. */
  embedded?: boolean;
  /**
   * Read only when embedded is set.
   */
  reaction?: Reaction;
  accessibilityLabel?: string;
};

/** Toggles on Space as on Enter: the web gives Space only to buttons. */
export function spaceToggles(toggle: () => void) {
  return (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
    if (event.nativeEvent.key !== ' ') return;
    // Keeps a browser from scrolling the page on Space; it is called only if the event has it.
    event.preventDefault?.();
    toggle();
  };
}

function useReactionColor(reaction: Reaction | undefined): string | null {
  const theme = useAppTheme();
  // Swaps the alpha byte and keeps the colour: 0xffe0346d becomes 0x1fe0346d.
  if (reaction === 'pressed') return cssColor(((active & 0x00ffffff) | (0x1f << 24)) >>> 0);
  if (reaction === 'focused') return theme.extra.focusColor;
  if (reaction === 'hovered') return theme.extra.hoverColor;
  return null;
}

function path(points: Point[]): string {
  // The points are relative to the box, so its origin of 10, 10 is added: the check's start at 3,
  // 9 becomes M13 19.
  return points
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${boxOrigin.x + p.x} ${boxOrigin.y + p.y}`)
    .join(' ');
}

function draw(op: DrawOp, index: number, off: number) {
  if (op.kind === 'outline') {
    const { left, top, size } = op.rect;
    const stroke = cssColor(boxColor(op.t, off, active));
    // A stroke is centred on its path, so the path is moved in by half its width. At rest it runs
    // from 10.5 to 29.5 and the line covers exactly 10 to 30.
    return (
      <Rect
        key={index}
        x={left + 0.5}
        y={top + 0.5}
        width={size - 1}
        height={size - 1}
        rx={4}
        fill="none"
        stroke={stroke}
        strokeWidth={1}
      />
    );
  }
  if (op.kind === 'fill') {
    const { left, top, size } = op.rect;
    return (
      <Rect key={index} x={left} y={top} width={size} height={size} rx={4} fill="url(#brand)" />
    );
  }
  const points = op.kind === 'check' ? pointsOfCheck(op.progress) : pointsOfDash(op.progress);
  return <Path key={index} d={path(points)} stroke="#ffffff" strokeWidth={2} fill="none" />;
}

/** The brand checkbox: an outline that fills with the brand colour and draws its check. */
export function CustomCheckbox({
  value,
  onChanged,
  tristate = false,
  embedded,
  reaction: given,
  accessibilityLabel,
}: Props) {
  const theme = useAppTheme();
  // Called even when embedded, because hooks must run in the same order on every render.
  const own = useReaction();
  const reactionColor = useReactionColor(embedded ? given : own.reaction);
  const splashRadius = theme.extra.checkboxSplashRadius ?? 20;
  const [previous, setPrevious] = useState<CheckValue>(value);
  const [shown, setShown] = useState<CheckValue>(value);
  // Starts at the end of a toggle, so the first drawing shows the finished state without
  // animation.
  const [p, setP] = useState(1);
  const [toggles, setToggles] = useState(0);

  // A new value records the one shown before it and starts the toggle from there.
  if (value !== shown) {
    // Setting state during render makes React run the component again before its children are
    // drawn, so the new value never appears at the old position. Storing the value as shown makes
    // the condition false and ends the repetition.
    setPrevious(shown);
    setShown(value);
    setP(0);
    setToggles(toggles + 1);
  }

  useEffect(() => {
    // Zero means that the value has not changed since mounting.
    if (toggles === 0) return;
    const startedAt = Date.now();
    let frame = 0;
    const step = () => {
      // Progress follows the clock and not the frame count: 50 ms gives 0.25, and a slow device
      // skips steps instead of taking longer. The cap makes the last step land exactly on 1.
      const progress = Math.min(1, (Date.now() - startedAt) / toggleMs);
      setP(progress);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new toggle or unmounting cancels the pending frame, so two loops never move the position
    // at once.
    return () => cancelAnimationFrame(frame);
  }, [toggles]);

  const off = onChanged ? inactive : disabled;
  const picture = (
    <Svg width={canvasSize} height={canvasSize}>
      <Defs>
        <LinearGradient
          id="brand"
          x1={0.330128 * canvasSize}
          y1={0.4427025 * canvasSize}
          x2={0.752345 * canvasSize}
          y2={0.63652 * canvasSize}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={cssColor(active)} />
          <Stop offset="0.5" stopColor={cssColor(active)} />
          <Stop offset="1" stopColor={cssColor(active)} />
        </LinearGradient>
      </Defs>
      {reactionColor && (
        <Circle
          testID="checkbox-reaction"
          cx={canvasSize / 2}
          cy={canvasSize / 2}
          r={splashRadius}
          fill={reactionColor}
        />
      )}
      {paintPlan(shown, previous, p).map((op, i) => draw(op, i, off))}
    </Svg>
  );
  // Returns only after the hooks above have run.
  if (embedded) return picture;
  // Works from the value passed in and stores nothing: the box changes only when the parent hands
  // the new value back. Without a callback it does nothing, which also covers the key handler.
  const toggle = () => onChanged?.(nextValue(value, tristate));
  return (
    <Pressable
      {...own.handlers}
      onPress={onChanged ? toggle : undefined}
      onKeyDown={spaceToggles(toggle)}
      disabled={!onChanged}
      role="checkbox"
      aria-label={accessibilityLabel}
      aria-checked={value === null ? 'mixed' : value}
      aria-disabled={!onChanged}
      style={styles.target}
    >
      {picture}
    </Pressable>
  );
}

/**
 * The touch area is 48 around a canvas of 40, in which the box itself takes 20.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
