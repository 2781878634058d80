import { useEffect, useState } from 'react';

import { useAveragesStore } from '@/features/averages';

/** The shooter's class and handicap yardage in the card's target year, as the averages tell them. */
export interface Standing {
  shooterClass: string | null;
  yardage: string | null;
}

const shownText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Asks for the averages of the default target year (a saved copy stands in offline) and reads
 * the class and yardage from them; null until an answer has either.
 */
export function useCardStanding(): Standing | null {
  const averages = useAveragesStore();
  const [standing, setStanding] = useState<Standing | null>(null);
  useEffect(() => {
    let live = true;
    void averages.fetchDefaultSummary().then((found) => {
      const summary = averages.state.summary.data;
      if (!live || !found || summary === null) return;
      const shown = {
        shooterClass: shownText(summary.singlesValuePercentageType),
        yardage: shownText(summary.handicapValuePercentageType),
      };
      setStanding(shown.shooterClass === null && shown.yardage === null ? null : shown);
    });
    return () => {
      live = false;
    };
  }, [averages]);
  return standing;
}
