import path from 'node:path';

/** The app's icon font, cut by npm run icons. */
export const APP_FONT_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  'assets',
  'fonts',
  'floorwarden-icons.ttf',
);
