import type { IconPath } from './icons';

// Icons of the screens past the home screen, loaded with them.

export const deleteIcon: IconPath = {
  d: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
};
export const openInNewIcon: IconPath = {
  d: 'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z',
};
export const downloadIcon: IconPath = { d: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z' };
export const uploadIcon: IconPath = { d: 'M9 16h6v-6h4l-7-7-7 7h4v6zm-4 2h14v2H5v-2z' };
