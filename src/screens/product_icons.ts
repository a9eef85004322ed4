// The icons only the product dialogs use, as data URLs for ion-icon (the same form as icons.ts).
import map from '@material-symbols/svg-400/rounded/map.svg?raw';
import hide_image from '@material-symbols/svg-400/rounded/hide_image.svg?raw';

const asUrl = (svg: string) => 'data:image/svg+xml;utf8,' + svg;

export const PRODUCT_ICONS = {
  map: asUrl(map),
  hide_image: asUrl(hide_image),
} as const;
