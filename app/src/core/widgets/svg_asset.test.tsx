import { render } from '@testing-library/react-native';

import { vectors, type VectorName } from '@/core/theme/vector_images';

import { SvgAsset } from './svg_asset';

describe('SvgAsset', () => {
  it.each(Object.keys(vectors) as VectorName[])(
    'draws %s from the file as vector shapes',
    async (name) => {
      const view = await render(<SvgAsset name={name} size={24} label={name} />);
      expect(view.getByLabelText(name)).toBeOnTheScreen();
      // The markup became react-native-svg elements, not an image the native side cannot draw.
      expect(JSON.stringify(view.toJSON())).toMatch(/RNSVG(Path|Circle)/);
    },
  );
});
