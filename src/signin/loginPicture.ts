/** The login screen's background picture, the app's asset. */
export const loginPicture: number = require('../../assets/fwarden_image.jpg');
