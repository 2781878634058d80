import type * as DevelopmentChooser from './account_chooser';

function NoChooser() {
  return null;
}

/**
 * The development Google account chooser over every page. A store release has none: this branch,
 * and with it the chooser's module, is dropped when its bundle is built.
 */
export const GoogleAccountChooserHost =
  process.env.KESTROVA_RELEASE === '1'
    ? NoChooser
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
      (require('./account_chooser') as typeof DevelopmentChooser).GoogleAccountChooser;
