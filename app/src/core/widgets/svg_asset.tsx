import { vectors, type VectorName } from '@/core/theme/vector_images';

/** One of the app's vector artworks at a square size; decorative unless labelled. */
export function SvgAsset({
  name,
  size,
  label,
  color,
}: {
  name: VectorName;
  size: number;
  label?: string;
  /** What the artwork's `currentColor` strokes draw in. */
  color?: string;
}) {
  const Art = vectors[name];
  return label === undefined ? (
    <Art width={size} height={size} color={color} accessible={false} />
  ) : (
    <Art width={size} height={size} color={color} accessible accessibilityLabel={label} />
  );
}
