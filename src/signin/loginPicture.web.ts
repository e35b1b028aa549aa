/**
 * The same picture for the web build, at the size a phone's browser draws it (720×1280) and as
 * WebP: a third of the bytes of the JPEG, drawn the same.
 */
export const loginPicture: number = require('../../assets/fwarden_image.web.webp');
