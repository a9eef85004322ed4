import { IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { icon, isIconName } from '../ui/icons';

/** '#RRGGBB' at the given opacity, as '#RRGGBBAA'. */
export function withOpacity(color: string, opacity: number): string {
  return color + Math.round(opacity * 255).toString(16).padStart(2, '0');
}

/** A circle with the category's icon in its colour, on the same colour at 14 % opacity. */
export function CategoryBadge({ home, category, size = 48 }: { home: OrvantaHomeState; category: string; size?: number }) {
  const color = home._categoryColor(category);
  const name = home._iconFor(category);
  return (
    <span
      className="category-badge"
      aria-hidden="true"
      style={{ width: size, height: size, color, background: withOpacity(color, 0.14), fontSize: Math.round(size * 0.5) }}
    >
      <IonIcon icon={icon(isIconName(name) ? name : 'inventory_2')} />
    </span>
  );
}

/** Whether the component is still on screen, for work that finishes after an await. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export { logFailure } from './log_failure';
