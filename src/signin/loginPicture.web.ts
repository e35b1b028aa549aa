/**
 * The same picture for the web build, at the size a phone's browser draws it (720×1280) and as
 * an opaque WebP (no alpha plane to decode): a quarter of the bytes of a JPEG of that size, drawn
 * the same.
 */
export const loginPicture: number = require('../../assets/fwarden_image.web.webp');
