/** The request header in which the app sends back the device token its last login gave it. */
export const deviceTokenHeader = 'Device-Token';
