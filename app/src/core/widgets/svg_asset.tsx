import { vectors, type VectorName } from '@/core/theme/vector_images';

/** One of the app's vector artworks at a square size; decorative unless labelled. */
export function SvgAsset({
  name,
  size,
  label,
}: {
  name: VectorName;
  size: number;
  label?: string;
}) {
  const Art = vectors[name];
  return label === undefined ? (
    <Art width={size} height={size} accessible={false} />
  ) : (
    <Art width={size} height={size} accessible accessibilityLabel={label} />
  );
}
