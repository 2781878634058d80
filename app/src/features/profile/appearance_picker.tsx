import { APPEARANCE_CHOICES, appearance, useAppearanceChoice } from '@/core/theme';
import { DropDownField } from '@/core/widgets/drop_down_field';

const ITEMS = APPEARANCE_CHOICES.map((choice) => ({ name: choice, value: choice }));

/** The device's look: dark, outdoor (for full sun) or the phone's own setting, shown at once. */
export function AppearancePicker() {
  const choice = useAppearanceChoice();
  return (
    <DropDownField
      label="  Appearance"
      items={ITEMS}
      initial={choice}
      visibleItems={ITEMS.length}
      onChosen={(item) => {
        const picked = APPEARANCE_CHOICES.find((c) => c === item.value);
        if (picked !== undefined) appearance.choose(picked);
      }}
    />
  );
}
