// Expo inlines EXPO_PUBLIC_ variables at build time, and only when they are read by their full name.
export const DeploymentSettings = {
  bookingApiUrl: process.env.EXPO_PUBLIC_BOOKING_API_URL || 'http://127.0.0.1:8787',
  mediaServerUrl: process.env.EXPO_PUBLIC_MEDIA_SERVER_URL || 'http://127.0.0.1:8788',
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL || 'ws://127.0.0.1:8789',
  exposeTestHooks: process.env.EXPO_PUBLIC_E2E === '1',
};
