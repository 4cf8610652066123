import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { colors } from '../../lib/theme';
import { Star } from 'lucide-react';
import './StarRating.css';
import { widgetTexts } from './widgetTexts';
import { Utils } from '../../lib/Utils';

export interface StarRatingProps {
  /** Whole stars, 0 to `count`. */
  rating: number;
  /** Called with every whole value the finger (or mouse) moves over, and with arrow keys. */
  onChange: (rating: number) => void;
  count?: number;
  size?: number;
  label?: string;
}

/**
 * A row of stars that follows a finger or a mouse moved across it: the star under the pointer and
 * those before it light up; left of the first star is none. Arrow keys step it too.
 */
export function StarRating({
  rating,
  onChange,
  count = 5,
  size = 32,
  label = widgetTexts.rating,
}: StarRatingProps) {
  const row = useRef<HTMLDivElement>(null);
  const isRtl = () => !!row.current && getComputedStyle(row.current).direction === 'rtl';
  const pressed = useRef(false);

  const valueAt = (clientX: number): number => {
    const box = row.current?.getBoundingClientRect();
    if (!box || box.width === 0) return rating;
    // In a right-to-left language the first star is on the right.
    const from = isRtl() ? box.right - clientX : clientX - box.left;
    const stars = Math.ceil((from / box.width) * count);
    return Math.min(count, Math.max(0, stars));
  };
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const next = valueAt(event.clientX);
    if (next !== rating) onChange(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = isRtl() ? 'ArrowLeft' : 'ArrowRight';
    const backward = isRtl() ? 'ArrowRight' : 'ArrowLeft';
    const step =
      event.key === forward || event.key === 'ArrowUp'
        ? 1
        : event.key === backward || event.key === 'ArrowDown'
          ? -1
          : 0;
    if (!step) return;
    event.preventDefault();
    onChange(Math.min(count, Math.max(0, rating + step)));
  };

  return (
    <div
      ref={row}
      className="w-stars"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={rating}
      aria-valuetext={Utils.stringReplace(widgetTexts.starsOf, [String(rating), String(count)])}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        pressed.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (pressed.current) follow(event);
      }}
      onPointerUp={() => {
        pressed.current = false;
      }}
      onPointerCancel={() => {
        pressed.current = false;
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Star
          key={index}
          size={size}
          color={colors.yellow}
          fill={index < rating ? colors.yellow : 'none'}
          aria-hidden="true"
          focusable="false"
        />
      ))}
    </div>
  );
}
