// A Material 3 calendar: a month grid of days from Monday (48 pixels high, as wide as the dialog allows), month arrows, and a year list
// behind the month title for long jumps. Days outside the allowed range cannot be chosen.
import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { icon } from './icons';

/**
 * A calendar date without time or zone. Months count from 1, unlike JavaScript's `Date`, so
 * conversions subtract one.
 */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/**
 * Day 0 of the following month is the last day of this one: for February 2024, `new Date(2024, 2,
 * 0)` is 29 February, giving 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
/**
 * Makes dates comparable as numbers: 5 March 2024 becomes 20240305. Month and day stay below 100,
 * so a later date has the larger key.
 */
const key = (d: Day) => d.year * 10000 + d.month * 100 + d.day;
const sameDay = (a: Day, b: Day) => key(a) === key(b);

/**
 * Both bounds are inclusive, and `first` must not be after `last`.
 */
export function clampDay(d: Day, first: Day, last: Day): Day {
  if (key(d) < key(first)) return first;
  if (key(d) > key(last)) return last;
  return d;
}

/**
 * Noon keeps the date clear of clock changes around midnight. `setFullYear` takes the year
 * literally, while the `Date` constructor would turn years 0 to 99 into 1900 to 1999.
 */
function dateOf(d: Day): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

export function Calendar({ value, first, last, today, locale, onChange, labels }: {
  value: Day;
  first: Day;
  last: Day;
  today: Day;
  locale: string;
  onChange: (day: Day) => void;
  labels: { previous: string; next: string; chooseYear: string };
}) {
  // Taken from `value` at mount only; a later `value` moves the selected mark but not the month on
  // view.
  const [shown, setShown] = useState({ year: value.year, month: value.month });
  const [yearsOpen, setYearsOpen] = useState(false);
  const selectedYear = useRef<HTMLButtonElement | null>(null);
  // Runs after the year list is in the page, when the ref already points at the button of the
  // shown year.
  useEffect(() => {
    if (yearsOpen) selectedYear.current?.scrollIntoView({ block: 'center' });
  }, [yearsOpen]);

  const monthTitle = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(dateOf({ ...shown, day: 1 }));
  const dayLabel = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  // 1 January 2024 was a Monday, so the seven dates name Monday to Sunday, matching the grid's
  // columns.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(new Date(2024, 0, 1 + i, 12)));

  // Numbers months without gaps across years: December 2024 is 24300 and January 2025 is 24301.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  const canPrevious = monthIndex(shown.year, shown.month) > monthIndex(first.year, first.month);
  const canNext = monthIndex(shown.year, shown.month) < monthIndex(last.year, last.month);
  const move = (delta: number) => {
    // Subtracting one makes the month zero-based for the division. From December 2024 one step
    // forward gives 24300, which splits into year 2025 and remainder 0, so January.
    const index = monthIndex(shown.year, shown.month) - 1 + delta;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };

  // Turns Sunday-first `getDay` into blanks before the 1st. September 2024 starts on a Sunday: (0
  // + 6) % 7 leaves six blanks.
  const lead = (dateOf({ ...shown, day: 1 }).getDay() + 6) % 7;
  const count = daysIn(shown.year, shown.month);
  const cells: (Day | null)[] = [...Array.from({ length: lead }, () => null)];
  for (let d = 1; d <= count; d++) cells.push({ year: shown.year, month: shown.month, day: d });

  return (
    <div className="calendar">
      <div className="calendar-bar">
        <button
          type="button"
          className="calendar-month"
          aria-expanded={yearsOpen}
          aria-label={`${monthTitle}, ${labels.chooseYear}`}
          onClick={() => setYearsOpen((o) => !o)}
        >
          <span>{monthTitle}</span>
          <IonIcon icon={icon('arrow_drop_down')} aria-hidden="true" className={yearsOpen ? 'flipped' : undefined} />
        </button>
        {!yearsOpen && (
          <span className="calendar-arrows">
            <button type="button" className="calendar-arrow" aria-label={labels.previous} disabled={!canPrevious} onClick={() => move(-1)}>
              <IonIcon icon={icon('chevron_left')} aria-hidden="true" />
            </button>
            <button type="button" className="calendar-arrow" aria-label={labels.next} disabled={!canNext} onClick={() => move(1)}>
              <IonIcon icon={icon('chevron_right')} aria-hidden="true" />
            </button>
          </span>
        )}
      </div>
      {yearsOpen ? (
        <div className="calendar-years">
          {Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i).map((year) => (
            <button
              type="button"
              key={year}
              ref={year === shown.year ? selectedYear : undefined}
              className={year === shown.year ? 'calendar-year selected' : 'calendar-year'}
              aria-pressed={year === shown.year}
              onClick={() => {
                // Keeps the shown month where the range allows it. If `last` is 10 May 2026 and
                // September is shown, choosing 2026 opens May. Only the view moves; `onChange` is
                // not called.
                const target = clampDay({ year, month: shown.month, day: 1 }, first, last);
                setShown({ year: target.year, month: target.month });
                setYearsOpen(false);
              }}
            >
              {year}
            </button>
          ))}
        </div>
      ) : (
        <>
          <div className="calendar-weekdays" aria-hidden="true">
            {weekdays.map((w, i) => (
              <span key={i}>{w}</span>
            ))}
          </div>
          <div className="calendar-days">
            {cells.map((cell, i) => {
              if (cell === null) return <span key={`blank-${i}`} />;
              // The arrows compare whole months, so a border month can be opened while its days
              // beyond the limit stay disabled.
              const allowed = key(cell) >= key(first) && key(cell) <= key(last);
              const selected = sameDay(cell, value);
              const classes = ['calendar-day'];
              if (selected) classes.push('selected');
              if (sameDay(cell, today)) classes.push('today');
              // A disabled button gets no click, so `onChange` receives only days within the
              // range. The mark moves once the caller passes the new `value` back.
              return (
                <button
                  type="button"
                  key={cell.day}
                  className={classes.join(' ')}
                  disabled={!allowed}
                  aria-pressed={selected}
                  aria-label={dayLabel.format(dateOf(cell))}
                  onClick={() => onChange(cell)}
                >
                  <span className="calendar-day-mark">{cell.day}</span>
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
