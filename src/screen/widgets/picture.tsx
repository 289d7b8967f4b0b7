// Pictures fetched by address. On phones the picture library with its memory and disk cache; a browser
// has a twin of its own (picture.web.tsx).
export { Image as Picture } from 'expo-image';
