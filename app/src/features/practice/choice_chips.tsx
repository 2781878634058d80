/*
 * Wraps the toggle chips so that callers deal with a plain value and never with null.
 */
import { ToggleChips } from './toggle_chips';

/** Chips of which one is always chosen. */
export function ChoiceChips<T extends string>({
  onChosen,
  ...chips
}: {
  choices: readonly { value: T; name: string }[];
  chosen: T;
  onChosen: (value: T) => void;
  label: string;
}) {
  return (
    <ToggleChips
      {...chips}
      required
      onChosen={(value) => {
        // Null carries no choice, so it is dropped and the caller's value stands.
        if (value !== null) onChosen(value);
      }}
    />
  );
}
