import { PixelRatio } from 'react-native';

/**
 * Fixed text sizes: each is its nominal size divided by the system text scale read at first
 * use, so the platform's own scaling brings it back to the nominal size.
 */
function fixed(nominal: number): () => number {
  let value: number | undefined;
  return () => {
    if (value === undefined) {
      const scale = PixelRatio.getFontScale();
      value = nominal / (scale > 0 ? scale : 1);
    }
    return value;
  };
}

const sizes = {
  size12: fixed(12),
  size14: fixed(14),
  size15: fixed(15),
  size16: fixed(16),
  size18: fixed(18),
  size20: fixed(20),
  size22: fixed(22),
  size24: fixed(24),
  size25: fixed(25),
  size30: fixed(30),
  size48: fixed(48),
};

export type SizeName = keyof typeof sizes;

export const sizeStyle = {
  get size12() {
    return sizes.size12();
  },
  get size14() {
    return sizes.size14();
  },
  get size15() {
    return sizes.size15();
  },
  get size16() {
    return sizes.size16();
  },
  get size18() {
    return sizes.size18();
  },
  get size20() {
    return sizes.size20();
  },
  get size22() {
    return sizes.size22();
  },
  get size24() {
    return sizes.size24();
  },
  get size25() {
    return sizes.size25();
  },
  get size30() {
    return sizes.size30();
  },
  get size48() {
    return sizes.size48();
  },
};
