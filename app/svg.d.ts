// SVG files import as components (metro.config.js compiles them; Jest draws their markup).
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Component: FC<SvgProps>;
  export default Component;
}
