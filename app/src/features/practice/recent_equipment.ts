/** The account's guns, chokes and loads, the most recently used first. */
export interface RecentEquipment {
  guns: readonly string[];
  chokes: readonly string[];
  loads: readonly string[];
}

export const NO_EQUIPMENT: RecentEquipment = { guns: [], chokes: [], loads: [] };

/** Values of each kind offered to pick from. */
export const RECENT_LIMIT = 8;
